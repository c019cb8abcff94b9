// The obituary page lives in obituary_detail_screen.tsx; this name stays for its openers.
export {
  ObituaryDetailScreen as ObituaryScreen,
  ObituaryDetailScreen,
} from './obituary_detail_screen';
export type { ObituaryDetailProps as ObituaryScreenProps } from './obituary_detail_screen';
