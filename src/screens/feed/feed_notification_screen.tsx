// The feed's own notifications: likes and comments on the member's posts, each leading to its
// post.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import FavoriteIcon from '@mui/icons-material/Favorite';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import type { Json } from '../../core/network/answers';
import { textOf } from '../../core/records/fields';
import { palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { FeedNotificationState, isLike, isRead } from './feed_notification_state';
import { visuallyHidden } from './feed_theme';

/**
 * The row draws straight from the raw record and does not track it: the state keeps its list as
 * `observable.ref`, so changing `is_read` inside a record redraws nothing. A row's look changes
 * once a new list is assigned to the state.
 */
function NotificationRow({ item, onOpen }: { item: Json; onOpen: () => void }) {
  const read = isRead(item);
  // Only the type 'feed_like' gets the heart; a comment, an unfamiliar type or no type at all gets
  // the bubble.
  const Icon = isLike(item) ? FavoriteIcon : ChatBubbleIcon;
  const title = textOf(item.title, 'Thông báo');
  return (
    // Named by the texts it shows, so speech input can say them; unread rows say so too.
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 0.75,
        textAlign: 'left',
        borderRadius: '12px',
        bgcolor: read ? palette.white : palette.feedUnread,
        border: `1px solid ${read ? palette.hairline : palette.feedUnreadBorder}`,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: palette.feedIconTint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ color: palette.deepRed, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: read ? 400 : 700, color: palette.darkGrey, fontSize: 14.5 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '3px', fontSize: 12.5, color: palette.textMuted }}>
          {textOf(item.message)}
        </Typography>
      </Box>
      {!read && (
        <Box
          sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: palette.deepRed, flexShrink: 0 }}
        >
          <Box component="span" sx={visuallyHidden}>
            , chưa đọc
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * As an observer it redraws when the fields it reads change. The order of the cases matters:
 * loading, failure, empty, then rows. With the empty case ahead of the failure one, a failed first
 * load would read as having no notifications.
 */
const Body = observer(function Body({ state }: { state: FeedNotificationState }) {
  const { isLoading, notifications, loadFailure } = state;
  // Loading starts out true, so the first paint is the spinner and not the empty text. A retry
  // sets it again, which swaps the failure for the spinner.
  if (isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải" />
      </Box>
    );
  }
  // A failed fetch leaves the earlier list in place, so the failure fills the page only when there
  // are no rows to show.
  if (notifications.length === 0 && loadFailure !== null) {
    return (
      <LoadFailure
        title="Lỗi"
        message={loadFailure}
        onRetry={() => void state.fetchFeedNotifications()}
      />
    );
  }
  if (notifications.length === 0) {
    return (
      <Box sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
        <NotificationsOffIcon sx={{ fontSize: 72, color: palette.grey400 }} />
        <Typography sx={{ mt: 1, color: palette.textMuted }}>
          Chưa có thông báo tương tác nào.
        </Typography>
      </Box>
    );
  }
  // The index in the key keeps rows apart when ids repeat or are missing: two records without an
  // id become "undefined:0" and "undefined:1". Both ids go to `markAsRead` unchecked, because it
  // tests them itself and ignores the tap unless both are whole numbers.
  return (
    <Box role="list" aria-label="Thông báo" sx={{ p: 1.5 }}>
      {notifications.map((item, i) => (
        <Box role="listitem" key={`${String(item.id)}:${i}`}>
          <NotificationRow
            item={item}
            onOpen={() => void state.markAsRead(item.id, item.feed_post_id)}
          />
        </Box>
      ))}
    </Box>
  );
});

export function FeedNotificationScreen() {
  // The screen hands the state on without reading its observables, so a change redraws `Body` and
  // leaves the bar alone.
  const state = useScreenState(() => new FeedNotificationState());
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.feedGround,
      }}
    >
      <Box sx={{ boxShadow: `0 1px 0 ${palette.barShadow}`, zIndex: 1 }}>
        <PageAppBar
          title="Thông báo Diễn đàn"
          background={palette.white}
          color={palette.darkGrey}
        />
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Body state={state} />
      </Box>
    </Box>
  );
}
