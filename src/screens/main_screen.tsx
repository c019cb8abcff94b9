/*
 * Frames the tab views over a bottom bar and decides what choosing a tab does. A tap goes through
 * nav.selectTab to the selector that MainScreen registers, which opens the sign-in gate or sets
 * nav.tab and, except for the scanner, starts a reload. MainScreen redraws from nav.tab and tells
 * each TabView whether it is shown. Code and data load apart: a TabView fetches its component on
 * the first visit, while the data belongs to controllers that must be registered before the views
 * render.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { PlainBase } from '../core/toolkit/plain_base';
import { Spinner } from '../core/toolkit/plain_spinner';
import { Text } from '../core/toolkit/plain_text';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ForumIcon from '@mui/icons-material/Forum';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { AuthController } from '../controllers/auth_controller';
import { FeedController } from '../controllers/feed_controller';
import { HomeController } from '../controllers/home_controller';
import { TreeController } from '../controllers/tree_controller';
import { ErrorBoundary, find, LayerScopeProvider, maybeFind, nav, put } from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import {
  holdIdlePrefetch,
  loadedNow,
  loadOnce,
  open,
  prefetchWhenIdle,
  tabLoader,
} from '../routes';
import { checkAndShowWelcomeScroll } from './family_rules';
import { SHELL_INSET_VAR } from '../widgets/shell_inset';
import { LoadFailure } from '../widgets/load_failure';

export const SCANNER_TAB = 2;
/**
 * Tree, feed and profile. The home (0) and the scanner (2) stay open to guests.
 */
const GUARDED_TABS = new Set([1, 3, 4]);
const BAR_HEIGHT = 64;
/**
 * The button's centre lies on the bar's top edge, so 32 of its 64 pixels rise above it. With 8
 * more for the shadow the views are given an inset of 40, and the notch's radius of 38 leaves a
 * gap of 6 around the button.
 */
const FAB_SIZE = 64;
// How far the centre button and its shadow rise above the bar.
const FAB_OVERHANG = FAB_SIZE / 2 + 8;

/** Starts the loader of a tab; the reload is not awaited and handles its own failures. */
export function refreshDataForTab(tab: number): void {
  // The try catches what is thrown while a loader starts; a promise that rejects later is caught
  // by its own handler below. Both only log, so a failed reload cannot stop a tab switch.
  try {
    // Stays undefined for the scanner, for a controller not registered yet and for a guest on the
    // profile tab; the optional call below then does nothing.
    let started: Promise<void> | undefined;
    if (tab === 0) started = maybeFind(HomeController)?.fetchHomeData();
    else if (tab === 1) started = maybeFind(TreeController)?.fetchTreeData();
    else if (tab === 3) started = maybeFind(FeedController)?.fetchPosts();
    else if (tab === 4) {
      const auth = find(AuthController);
      // Tested here as well as at the gate, because the retry of a failed tab calls this function
      // directly, and the session may have ended since the tab was opened.
      if (auth.isLoggedIn) started = auth.checkAuthStatus();
    }
    void started?.catch((error: unknown) => console.warn('Lỗi làm mới tab: ' + String(error)));
  } catch (error) {
    console.warn('Lỗi làm mới tab: ' + String(error));
  }
}

/** The sign-in gate of tabs 1, 3 and 4 for guests. */
export function showLoginRequiredDialog(): Promise<unknown> {
  return open('loginRequired');
}

/**
 * One tab: its code is fetched when the tab is first shown (or earlier, ahead of need), and it
 * stays mounted after that so its state survives a tab switch.
 */
function TabView({ index, shown, keep = true }: { index: number; shown: boolean; keep?: boolean }) {
  // Also a dependency of the effect below, so it has to be the same function on each render; a new
  // one would restart the effect.
  const load = tabLoader(index);
  // Code that is already loaded is used at once, without a spinner in between. The state holds a
  // component, itself a function, so it is supplied through an initializer: React would call a
  // bare function to get the value.
  const [View, setView] = useState<ComponentType | undefined>(() => loadedNow(load));
  const [failed, setFailed] = useState(false);
  const [visited, setVisited] = useState(shown);
  // Set while rendering, so React renders again before painting and a newly chosen tab never
  // appears blank for a frame. The test on visited stops this from looping; the flag never goes
  // back to false.
  if (shown && !visited) setVisited(true);

  useEffect(() => {
    // A failure also stops here, so a broken connection is not tried over and over. The retry
    // button clears failed, which runs the effect again.
    if (!visited || View || failed) return;
    let live = true;
    // The view is wrapped in a function for the same reason as in the initial state. An answer
    // that comes after the cleanup is dropped by the live flag.
    loadOnce(load).then(
      (view) => live && setView(() => view),
      (error: unknown) => {
        console.warn('Lỗi tải trang: ' + String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [visited, View, failed, load]);

  // A kept tab is mounted from its first visit on, the scanner only while shown. Its loaded
  // component stays in state, so coming back to it mounts it anew without fetching the code again.
  const mounted = keep ? visited : shown;
  let content: ReactNode = null;
  if (mounted && View)
    // A tab that fails to show takes down only itself: the bar below stays, and its retry
    // loads the tab's data again before showing it anew.
    content = (
      <ErrorBoundary
        fallback={(retry) => (
          <LoadFailure
            title="Đã xảy ra lỗi"
            message="Trang này không hiển thị được. Vui lòng thử lại."
            onRetry={() => {
              // The reload is started before the boundary is reset but not awaited, so the view
              // may mount while its data is still on the way.
              refreshDataForTab(index);
              retry();
            }}
          />
        )}
      >
        <View />
      </ErrorBoundary>
    );
  else if (mounted && failed)
    content = (
      <LoadFailure
        title="Lỗi"
        message="Không thể mở trang. Vui lòng kiểm tra kết nối và thử lại."
        onRetry={() => setFailed(false)}
      />
    );
  else if (mounted) content = <TabLoading />;
  // A hidden tab is taken out of the layout but not unmounted, which preserves its state.
  // aria-hidden says the same to assistive technology, and the layer scope is told whether its tab
  // is the active one.
  return (
    <Box
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: shown ? 'flex' : 'none',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <LayerScopeProvider active={shown}>{content}</LayerScopeProvider>
    </Box>
  );
}

function TabLoading() {
  return (
    <Box sx={{ m: 'auto' }}>
      <Spinner color={palette.gold} />
    </Box>
  );
}

function NavItem({
  icon,
  label,
  selected,
  onClick,
}: {
  /**
   * A function and not an element, so the item itself sets size and colour: 26 and gold when
   * selected, 22 and dimmed white otherwise.
   */
  icon: (size: number, color: string) => ReactNode;
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  const color = selected ? palette.lightGold : withAlpha(palette.white, 0.85);
  return (
    <PlainBase
      ripple="none"
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        color,
      }}
    >
      {icon(selected ? 26 : 22, color)}
      <Text
        as="span"
        noWrap
        style={{
          maxWidth: '100%',
          color,
          fontSize: selected ? 11 : 10,
          fontWeight: selected ? 700 : 500,
          transition: 'font-size 200ms, font-weight 200ms, color 200ms',
        }}
      >
        {label}
      </Text>
    </PlainBase>
  );
}

/** The five-tab frame: home, tree, scanner (centre button), feed and profile. */
export const MainScreen = observer(function MainScreen() {
  // Looked up once, on the first render, so the controller must be registered before the shell is
  // shown.
  const [auth] = useState(() => find(AuthController));
  // The tabs' controllers stand from the shell's first build; only their views load later.
  useState(() => {
    // The state initializer serves as a step that runs before the child tabs render; an effect
    // would run after them, too late for a view that looks up its controller while rendering.
    put(TreeController, () => new TreeController());
    put(FeedController, () => new FeedController());
  });
  const tabIndex = nav.tab;
  // Lets the welcome check, which finishes later, ask whether the shell is still there.
  const mounted = useRef(false);
  const welcomeChecked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The other tabs' code comes at idle time once the home is shown, or when first selected.
    prefetchWhenIdle('tree', 'feed', 'profile', 'scanner', 'loginRequired');
    if (!welcomeChecked.current) {
      // React's strict mode runs effects twice in development. The ref outlives that, so the check
      // starts once, while mounted is set to true again on the second run.
      welcomeChecked.current = true;
      // The catch turns a failure into a logged, settled promise, so the held prefetch is released
      // even when the rules cannot be shown.
      const welcome = checkAndShowWelcomeScroll(() => mounted.current).catch((error: unknown) =>
        console.warn('Lỗi hiển thị gia huấn: ' + String(error)),
      );
      // The other screens' code is fetched at idle time once the rules' opening is over.
      holdIdlePrefetch(welcome);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // What setTabSelector returns is handed to React as the effect's cleanup. The auth object never
  // changes, so the selector is registered once per mount.
  useEffect(
    () =>
      nav.setTabSelector((tab) => {
        // Needs neither a session nor a reload, so it leaves before both.
        if (tab === SCANNER_TAB) {
          nav.setTab(tab);
          return;
        }
        // Returns without touching nav.tab, so the current tab remains under the gate. The session
        // is read at each selection, so signing in takes effect on the next tap.
        if (GUARDED_TABS.has(tab) && !auth.isLoggedIn) {
          void showLoginRequiredDialog();
          return;
        }
        // The switch comes before the reload and does not depend on it. Choosing the tab already
        // shown also passes here, which makes a second tap a refresh.
        nav.setTab(tab);
        refreshDataForTab(tab);
      }),
    [auth],
  );
  // Goes through nav and not straight to the selector, so a tap on the bar follows the same rules
  // as any other caller of nav.selectTab.
  const select = (tab: number) => nav.selectTab(tab);

  // Called as a plain function. Used as a component it would be a new type on each render, and
  // React would rebuild the buttons every time.
  const item = (tab: number, label: string, Icon: typeof HomeIcon) => (
    <NavItem
      label={label}
      selected={tabIndex === tab}
      onClick={() => select(tab)}
      icon={(size, color) => <Icon sx={{ fontSize: size, color }} />}
    />
  );

  const scannerSelected = tabIndex === SCANNER_TAB;
  // The views fill the upper area by absolute position, hence its relative position and clipping.
  // In the bar an empty slot of 64 + 16 = 80 keeps the four items clear of the notch, which is 76
  // wide.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.cream,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          overflow: 'hidden',
          [SHELL_INSET_VAR]: `${FAB_OVERHANG}px`,
        }}
      >
        <TabView index={0} shown={tabIndex === 0} />
        <TabView index={1} shown={tabIndex === 1} />
        {/* The scanner is built only while selected: the camera runs only then. */}
        <TabView index={SCANNER_TAB} shown={scannerSelected} keep={false} />
        <TabView index={3} shown={tabIndex === 3} />
        <TabView index={4} shown={tabIndex === 4} />
      </Box>
      <Box
        component="nav"
        aria-label="Điều hướng chính"
        sx={{ position: 'relative', height: BAR_HEIGHT, flexShrink: 0 }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: palette.deepRed,
            // The circular notch the centre button sits in.
            mask: `radial-gradient(circle ${FAB_SIZE / 2 + 6}px at 50% 0, transparent ${FAB_SIZE / 2 + 5}px, ${palette.black} ${FAB_SIZE / 2 + 6}px)`,
            WebkitMask: `radial-gradient(circle ${FAB_SIZE / 2 + 6}px at 50% 0, transparent ${FAB_SIZE / 2 + 5}px, ${palette.black} ${FAB_SIZE / 2 + 6}px)`,
          }}
        />
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'stretch',
            height: '100%',
            px: 0.5,
          }}
        >
          {item(0, 'Trang chủ', HomeIcon)}
          {item(1, 'Phả đồ', AccountTreeIcon)}
          <Box sx={{ width: FAB_SIZE + 16, flexShrink: 0 }} />
          {item(3, 'Cộng đồng', ForumIcon)}
          {item(4, 'Cá nhân', PersonIcon)}
        </Box>
        <PlainBase
          ripple="none"
          aria-label="Quét mã QR"
          aria-current={scannerSelected ? 'page' : undefined}
          onClick={() => select(SCANNER_TAB)}
          style={{
            position: 'absolute',
            left: '50%',
            top: -FAB_SIZE / 2,
            transform: 'translateX(-50%)',
            width: FAB_SIZE,
            height: FAB_SIZE,
            borderRadius: '50%',
            backgroundColor: scannerSelected ? palette.darkRed : palette.deepRed,
            border: `${scannerSelected ? 3.5 : 2.5}px solid ${palette.lightGold}`,
            boxShadow: `0 4px 10px ${withAlpha(palette.black, 0.3)}`,
          }}
        >
          <QrCodeScannerIcon
            sx={{ fontSize: 30, color: scannerSelected ? palette.lightGold : palette.white }}
          />
        </PlainBase>
      </Box>
    </Box>
  );
});
