// Where the home's tiles and entries lead. Every page here is a chunk of its own, loaded when
// first opened, so the home stays light.
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { put, to } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { palette } from '../../core/theme/palette';
import { TreeController } from '../../controllers/tree_controller';
import type { EventsAllProps } from './events_all_screen';
import type { PhotoViewerProps } from './photo_viewer_screen';
import { photoPathOf } from './home_records';
import type { FormatDate } from './timeline';

/**
 * A type-only export, which lets callers take FormatDate from here without loading the timeline's
 * code.
 */
export type { FormatDate };

/**
 * React.lazy expects a module with a default export, so the named export is wrapped into one, here
 * and below. The import starts when the component first renders. These constants must stay at
 * module level: created inside a component, each render would make a new type and remount the
 * page.
 */
const EventDetailScreen = lazy(() =>
  import('./event_detail_screen').then((m) => ({ default: m.EventDetailScreen })),
);
const EventsAllScreen = lazy(() =>
  import('./events_all_screen').then((m) => ({ default: m.EventsAllScreen })),
);
const PostsAllScreen = lazy(() =>
  import('./posts_all_screen').then((m) => ({ default: m.PostsAllScreen })),
);
const PostDetailScreen = lazy(() =>
  import('./post_detail_screen').then((m) => ({ default: m.PostDetailScreen })),
);
const GalleryAllScreen = lazy(() =>
  import('./gallery_all_screen').then((m) => ({ default: m.GalleryAllScreen })),
);
const SpiritualCornerScreen = lazy(() =>
  import('./spiritual_corner_screen').then((m) => ({ default: m.SpiritualCornerScreen })),
);
const PhotoViewerScreen = lazy(() =>
  import('./photo_viewer_screen').then((m) => ({ default: m.PhotoViewerScreen })),
);
const TreeScreen = lazy(() =>
  import('../tree/tree_screen').then((m) => ({ default: m.TreeScreen })),
);
const AdminDashboardScreen = lazy(() =>
  import('../admin/admin_dashboard_screen').then((m) => ({ default: m.AdminDashboardScreen })),
);
const NotificationScreen = lazy(() =>
  import('../notification_screen').then((m) => ({ default: m.NotificationScreen })),
);

/**
 * Shown while a page's chunk loads; it fills the free space in the page colour, so the change to
 * the real page is mild.
 */
function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: palette.cream }}>
      <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải" />
    </Box>
  );
}

/**
 * The Suspense boundary travels with the pushed page, so the page opens at once with the spinner
 * and the screen below is not replaced by a fallback. The result of to is handed back to the
 * caller.
 */
function page(node: ReactNode) {
  return to(<Suspense fallback={<PageLoading />}>{node}</Suspense>);
}

export const openEventDetail = (event: Json) => page(<EventDetailScreen event={event} />);
/**
 * The props hold getters, and spreading them copies the functions, not the lists, so the page
 * still reads current data.
 */
export const openEventsAll = (props: EventsAllProps) => page(<EventsAllScreen {...props} />);
/**
 * Unlike the events page, this one gets the array itself, as it stands at the moment of opening.
 */
export const openPostsAll = (posts: Json[], formatDate: FormatDate) =>
  page(<PostsAllScreen posts={posts} formatDate={formatDate} />);
export const openPostDetail = (post: Json, formatDate: FormatDate) =>
  page(<PostDetailScreen post={post} formatDate={formatDate} />);
export const openSpiritualCorner = () => page(<SpiritualCornerScreen />);
export const openTree = () => page(<TreeScreen />);
export const openAdminDashboard = () => page(<AdminDashboardScreen />);
export const openNotifications = () => page(<NotificationScreen />);

/** The home's photo viewer over a library list; pushes it and returns at once. */
export function openPhotoViewer(
  index: number,
  images: Json[],
  options: Partial<PhotoViewerProps> = {},
): void {
  // The options are spread last, so they win over the values before them: a caller that passes its
  // own pathOf replaces photoPathOf. A key present with the value undefined would overwrite too.
  void page(<PhotoViewerScreen images={images} index={index} pathOf={photoPathOf} {...options} />);
}

export const openGalleryAll = (galleries: Json[]) =>
  page(<GalleryAllScreen galleries={galleries} openViewer={openPhotoViewer} />);

/** A member's page through the tree controller, registered first when it is not yet. */
export function openMember(id: unknown): void {
  // The id is passed on unchanged and unchecked, and the promise or value that comes back is
  // dropped.
  void put(TreeController, () => new TreeController()).goToMemberDetail(id);
}
