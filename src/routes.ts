// The route table: every page, dialog and tab that is opened by name, with its parameters and
// the loader of its code. Only this module imports screens, and only on first need, so
// controllers and widgets open screens without depending on them.
import { createElement, type ComponentType } from 'react';
import { logError } from './core/network/answers';
import { palette } from './core/theme/palette';
import {
  loadOverlays,
  nav,
  showFailure,
  showProgress,
  type DialogOptions,
  type LayerRender,
} from './core/toolkit';

type Kind = 'page' | 'dialog' | 'sheet';

interface Route<P> {
  kind: Kind;
  load: () => Promise<ComponentType<P>>;
  options?: DialogOptions;
}

const page = <P>(load: () => Promise<ComponentType<P>>): Route<P> => ({ kind: 'page', load });
// Dialogs and sheets whose code loads on first need are routes too.
export const dialog = <P>(
  load: () => Promise<ComponentType<P>>,
  options: DialogOptions = {},
): Route<P> => ({ kind: 'dialog', load, options });
export const sheet = <P>(
  load: () => Promise<ComponentType<P>>,
  options: DialogOptions = {},
): Route<P> => ({ kind: 'sheet', load, options });

const loadHome = () =>
  import('./screens/home/home_screen').then((m) => m.HomeScreen as ComponentType);

// Both variants of the donation dialog share one module.
const loadDonationDialog = () =>
  import('./screens/funds/donation_dialog').then((m) => m.DonationDialog);
const DONATION_DIALOG: DialogOptions = {
  paperSx: {
    bgcolor: palette.cream,
    borderRadius: '20px',
    m: 2,
    width: 'calc(100% - 32px)',
    overflow: 'hidden',
  },
};

// prettier-ignore
const routes = {
  // Session and shell; the shell comes with its first tab, so it never opens on a spinner.
  main: page(() =>
    Promise.all([import('./screens/main_screen'), loadOnce(loadHome)]).then(([m]) => m.MainScreen),
  ),
  login: page(() => import('./screens/auth/login_screen').then((m) => m.LoginScreen)),
  register: page(() => import('./screens/auth/register_screen').then((m) => m.RegisterScreen)),
  pending: page(() => import('./screens/auth/pending_screen').then((m) => m.PendingScreen)),
  appSettings: dialog(() => import('./widgets/permission_settings_dialog').then((m) => m.AppSettingsDialog)),
  loginRequired: dialog(() => import('./screens/login_required_dialog').then((m) => m.LoginRequiredDialog)),
  familyRules: dialog(() => import('./screens/family_rules_dialog').then((m) => m.FamilyRulesDialog)),
  notifications: page(() => import('./screens/notification_screen').then((m) => m.NotificationScreen)),
  editProfile: page(() => import('./screens/profile/edit_profile_screen').then((m) => m.EditProfileScreen)),

  // Family tree and members
  tree: page(() => import('./screens/tree/tree_screen').then((m) => m.TreeScreen)),
  memberDetail: page(() => import('./screens/member/member_detail_screen').then((m) => m.MemberDetailScreen)),
  obituaryDetail: page(() => import('./screens/member/obituary_detail_screen').then((m) => m.ObituaryDetailScreen)),

  // Clan home
  eventDetail: page(() => import('./screens/home/event_detail_screen').then((m) => m.EventDetailScreen)),
  eventsAll: page(() => import('./screens/home/events_all_screen').then((m) => m.EventsAllScreen)),
  postsAll: page(() => import('./screens/home/posts_all_screen').then((m) => m.PostsAllScreen)),
  postDetail: page(() => import('./screens/home/post_detail_screen').then((m) => m.PostDetailScreen)),
  galleryAll: page(() => import('./screens/home/gallery_all_screen').then((m) => m.GalleryAllScreen)),
  photoViewer: page(() => import('./screens/home/photo_viewer_screen').then((m) => m.PhotoViewerScreen)),
  spiritualCorner: page(() => import('./screens/home/spiritual_corner_screen').then((m) => m.SpiritualCornerScreen)),
  homeBoardMember: dialog(() => import('./screens/home/home_dialogs').then((m) => m.BoardMemberDialog)),
  homeHonor: dialog(() => import('./screens/home/home_dialogs').then((m) => m.HonorDetailDialog)),
  voiceLogin: dialog(() => import('./screens/home/home_dialogs').then((m) => m.VoiceLoginDialog)),
  eulaReadOnly: dialog(() => import('./widgets/eula_dialog').then((m) => m.ReadOnlyEulaDialog)),

  // AI assistant and voice stories
  aiAssistant: page(() => import('./screens/ai_assistant_screen').then((m) => m.AiAssistantScreen)),
  audioArchive: page(() => import('./screens/audio_archive_screen').then((m) => m.AudioArchiveScreen)),
  recordingStudio: dialog(
    () => import('./screens/audio_archive/recording_dialog').then((m) => m.RecordingDialog),
    { barrierDismissible: false, label: 'Phòng Thu Ký Ức Dòng Họ', maxWidth: 'xs' },
  ),

  // Golden book, fund ledger and the bank-transfer donation dialog
  goldenBook: page(() => import('./screens/funds/golden_book_screen').then((m) => m.GoldenBookScreen)),
  funds: page(() => import('./screens/funds/funds_screen').then((m) => m.FundsScreen)),
  goldenBookDonation: dialog(loadDonationDialog, { label: 'GHI DANH CÔNG ĐỨC', ...DONATION_DIALOG }),
  fundDonation: dialog(loadDonationDialog, { label: 'ĐÓNG GÓP QUỸ DÒNG HỌ', ...DONATION_DIALOG }),

  // Community feed
  createPost: page(() => import('./screens/feed/create_post_screen').then((m) => m.CreatePostScreen)),
  feedPost: page(() => import('./screens/feed/post_detail_screen').then((m) => m.PostDetailScreen)),
  feedPostOptions: sheet(() => import('./screens/feed/post_options_sheet').then((m) => m.PostOptionsSheet), { label: 'TÙY CHỌN BÀI VIẾT', paperSx: { bgcolor: 'transparent', boxShadow: 'none' } }),

  // Community feed: reels, the post editor, search and the feed's notifications
  reels: page(() => import('./screens/feed/reels_screen').then((m) => m.VideoReelsScreen)),
  editPost: page(() => import('./screens/feed/edit_post_screen').then((m) => m.EditPostScreen)),
  feedSearch: page(() => import('./screens/feed/search_post_screen').then((m) => m.SearchPostScreen)),
  feedNotifications: page(() => import('./screens/feed/feed_notification_screen').then((m) => m.FeedNotificationScreen)),

  // Administration console
  adminDashboard: page(() => import('./screens/console/admin_dashboard_screen').then((m) => m.AdminDashboardScreen)),
  adminUsers: page(() => import('./screens/console/admin_users_screen').then((m) => m.AdminUsersScreen)),
  adminMembers: page(() => import('./screens/console/admin_members_screen').then((m) => m.AdminMembersScreen)),
  adminMemberForm: page(() => import('./screens/console/admin_member_form_screen').then((m) => m.AdminMemberFormScreen)),
  adminSettings: page(() => import('./screens/console/admin_settings_screen').then((m) => m.AdminSettingsScreen)),
  adminSendNotification: page(() => import('./screens/console/admin_send_notification_screen').then((m) => m.AdminSendNotificationScreen)),

  // Administration console: obituaries, events, photos, funds, liaison board, honours
  adminObituaries: page(() => import('./screens/console/admin_obituaries_screen').then((m) => m.AdminObituariesScreen)),
  adminEvents: page(() => import('./screens/console/admin_events_screen').then((m) => m.AdminEventsScreen)),
  adminFunds: page(() => import('./screens/console/admin_funds_screen').then((m) => m.AdminFundsScreen)),
  adminFundReport: page(() => import('./screens/console/admin_fund_report_screen').then((m) => m.AdminFundReportScreen)),
  adminFamilyBoard: page(() => import('./screens/console/admin_family_board_screen').then((m) => m.AdminFamilyBoardScreen)),
  adminGalleries: page(() => import('./screens/console/admin_galleries_screen').then((m) => m.AdminGalleriesScreen)),
  adminHonors: page(() => import('./screens/console/admin_honors_screen').then((m) => m.AdminHonorsScreen)),

  // Administration console: news articles and feed moderation
  adminPosts: page(() => import('./screens/console/admin_posts_screen').then((m) => m.AdminPostsScreen)),
  adminPostForm: page(() => import('./screens/console/admin_post_form_screen').then((m) => m.AdminPostFormScreen)),
  adminFeed: page(() => import('./screens/console/admin_feed_screen').then((m) => m.AdminFeedScreen)),
};

/** The main shell's tabs, in the order of their indexes. */
// prettier-ignore
export const tabs = [
  { name: 'home', load: loadHome },
  { name: 'tree', load: routes.tree.load as () => Promise<ComponentType> },
  { name: 'scanner', load: () => import('./screens/qr_scanner/scanner_screen').then((m) => m.ScannerScreen as ComponentType) },
  { name: 'feed', load: () => import('./screens/feed/feed_screen').then((m) => m.FeedScreen as ComponentType) },
  { name: 'profile', load: () => import('./screens/profile/profile_screen').then((m) => m.ProfileScreen as ComponentType) },
] as const;

export type TabName = (typeof tabs)[number]['name'];
export type RouteName = keyof typeof routes;
export type RouteParams<K extends RouteName> =
  (typeof routes)[K] extends Route<infer P> ? P : never;
type ParamsArg<P> = object extends P ? [params?: P] : [params: P];

const LOAD_FAILURE = 'Không thể mở trang. Vui lòng kiểm tra kết nối và thử lại.';
// Below this a load shows nothing; above it the wait gets the progress indicator.
const QUIET_LOAD_MS = 150;

const loaded = new Map<() => Promise<unknown>, unknown>();
const loading = new Map<() => Promise<unknown>, Promise<unknown>>();

/**
 * Fetches a lazy module once. A fetch that fails is forgotten, so the next try fetches again;
 * the failure is logged and rejected to the caller.
 */
export function loadOnce<T>(load: () => Promise<T>): Promise<T> {
  if (loaded.has(load)) return Promise.resolve(loaded.get(load) as T);
  let pending = loading.get(load) as Promise<T> | undefined;
  if (!pending) {
    pending = load().then(
      (value) => {
        loaded.set(load, value);
        loading.delete(load);
        return value;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/** The module when it has arrived, else undefined (no fetch is started). */
export function loadedNow<T>(load: () => Promise<T>): T | undefined {
  return loaded.get(load) as T | undefined;
}

/**
 * A lazy module for a user's action: fetched once, with the progress indicator while a slow
 * fetch runs; a fetch that fails says so and gives null, and nothing else changes.
 */
export async function loadForUse<T>(load: () => Promise<T>): Promise<T | null> {
  const ready = loadedNow(load);
  if (ready !== undefined) return ready;
  let progress: { close(): void } | null = null;
  const timer = setTimeout(() => (progress = showProgress()), QUIET_LOAD_MS);
  try {
    return await loadOnce(load);
  } catch (error) {
    logError('Lỗi tải trang: ', error);
    showFailure('Lỗi', LOAD_FAILURE);
    return null;
  } finally {
    clearTimeout(timer);
    (progress as { close(): void } | null)?.close();
  }
}

/** A lazily loaded dialog or sheet may set options of its own (its title, its paper). */
export type WithLayerOptions<P> = ComponentType<P> & {
  layerOptions?: (params: P) => DialogOptions;
};

function push<P>(route: Route<P>, Component: ComponentType<P>, params: P | undefined) {
  const element = createElement(Component as ComponentType<object>, (params ?? {}) as object);
  const layer: LayerRender = () => element;
  const options = {
    ...route.options,
    ...(Component as WithLayerOptions<P>).layerOptions?.((params ?? {}) as P),
  };
  switch (route.kind) {
    case 'page':
      return nav.to(layer);
    case 'dialog':
      return nav.showDialog(layer, options);
    case 'sheet':
      return nav.showSheet(layer, options);
  }
}

/**
 * Opens a route on top of the stack and resolves with the result its layer is closed with
 * (undefined when its code could not be fetched: the stack then stays as it was). A route whose
 * code has arrived is pushed before this returns.
 */
export function open<K extends RouteName>(
  name: K,
  ...[params]: ParamsArg<RouteParams<K>>
): Promise<unknown> {
  const route = routes[name] as Route<RouteParams<K>>;
  const ready = loadedNow(route.load);
  if (ready) return push(route, ready, params as RouteParams<K>);
  return loadForUse(route.load).then((Component) =>
    Component ? push(route, Component, params as RouteParams<K>) : undefined,
  );
}

/**
 * Opens a route without waiting for it to close: resolves once it is on screen (true), or
 * false when its code could not be fetched.
 */
export async function opened<K extends RouteName>(
  name: K,
  ...args: ParamsArg<RouteParams<K>>
): Promise<boolean> {
  if ((await loadForUse(routes[name].load as () => Promise<unknown>)) === null) return false;
  void open(name, ...args);
  return true;
}

/** Replaces the whole stack with a page; a page whose code cannot be fetched changes nothing. */
export async function replaceAll<K extends RouteName>(
  name: K,
  ...[params]: ParamsArg<RouteParams<K>>
): Promise<boolean> {
  const route = routes[name] as Route<RouteParams<K>>;
  const Component = loadedNow(route.load) ?? (await loadForUse(route.load));
  if (!Component) return false;
  const element = createElement(Component as ComponentType<object>, (params ?? {}) as object);
  nav.offAll(() => element);
  return true;
}

/** Selects a tab of the main shell by name, through the shell's own rules. */
export function openTab(name: TabName): void {
  nav.selectTab(tabs.findIndex((t) => t.name === name));
}

/** Fetches the code of routes and tabs ahead of need; failures wait for the real use. */
export function prefetch(...names: (RouteName | TabName)[]): void {
  for (const name of names) {
    const load = loaderOf(name);
    if (load) loadOnce(load).catch(() => undefined);
  }
}

function loaderOf(name: RouteName | TabName): (() => Promise<unknown>) | undefined {
  return (
    (routes as Record<string, Route<unknown>>)[name]?.load ??
    tabs.find((t) => t.name === name)?.load
  );
}

// Code fetched at idle time once the first screen has settled: one module at a time, each in
// an idle period of its own, so it never holds up a frame or the first screen's own requests.
const idleQueue: (() => Promise<unknown>)[] = [loadOverlays];
let idleStarted = false;

/** Queues the code of routes and tabs the shown screen may open (or a lazy module's loader), for idle time. */
export function prefetchWhenIdle(
  ...names: (RouteName | TabName | (() => Promise<unknown>))[]
): void {
  for (const name of names) {
    const load = typeof name === 'function' ? name : loaderOf(name);
    if (load && !idleQueue.includes(load)) idleQueue.push(load);
  }
}

/**
 * Starts the idle fetching; the first screen calls it once its content is shown. Without idle
 * callbacks (jsdom) nothing is fetched ahead: code then loads on first need.
 */
export function startIdlePrefetch(): void {
  if (idleStarted || typeof requestIdleCallback !== 'function') return;
  idleStarted = true;
  void afterIdleHolds().then(runIdleQueue);
}

// First-start work that the idle fetching waits for, so it never competes with it.
const idleHolds: Promise<unknown>[] = [];

/** The idle fetching begins only once `work` (such as the family rules' opening) is over. */
export function holdIdlePrefetch(work: Promise<unknown>): void {
  idleHolds.push(work.catch(() => undefined));
}

/** Resolves once every hold is over, those added while it waits too. */
async function afterIdleHolds(): Promise<void> {
  for (let seen = -1; seen !== idleHolds.length;) {
    seen = idleHolds.length;
    await Promise.all(idleHolds);
  }
}

function runIdleQueue(): void {
  const next = () => {
    const load = idleQueue.shift();
    if (!load) {
      idleStarted = false;
      return;
    }
    requestIdleCallback(() => void loadOnce(load).then(next, next), { timeout: 5000 });
  };
  next();
}

/** The tab's view when its code has arrived. */
export function tabLoader(index: number): () => Promise<ComponentType> {
  return tabs[index].load;
}
