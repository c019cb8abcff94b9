/*
 * Shows the notification inbox and lets the user open, mark and clear its entries.
 * NotificationScreenState holds the list and two flags; the observer components redraw when these
 * change and send taps back to it. A load takes the account's list from the server when signed in
 * and the device inbox otherwise, and a failed server load falls back to the device inbox with a
 * flag that makes the screen say so. Loads can overlap with each other and with a clear, so a load
 * checks its ticket after waiting and before it writes.
 */
import type { ReactNode } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChurchIcon from '@mui/icons-material/Church';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { ApiClient } from '../core/network/api_client';
import { isObject, isSuccess, logError, type Json } from '../core/network/answers';
import { wholeNumberId } from '../core/records/member';
import { clearInbox, readInbox } from '../core/push_inbox';
import { LatestLoad, type LoadTicket } from '../core/latest_load';
import {
  maybeFind,
  put,
  showDialog,
  showFailure,
  showSuccess,
  useScreenState,
} from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { AuthController } from '../controllers/auth_controller';
import { TreeController } from '../controllers/tree_controller';
import { opened } from '../routes';
import { formatNotificationTime, readNotification } from './notification_entry';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { PageAppBar } from '../widgets/page_app_bar';
import { LoadFailure } from '../widgets/load_failure';

/** The list of a GET /user/notifications answer: "data"."data", or "data" itself when a list. */
function serverList(body: Json): Json[] {
  const data = body.data;
  // A paged answer { data: { data: [...] } } takes the second branch and a plain { data: [...] }
  // the first. With { data: 'x' } the result is undefined and the next line throws, which sends
  // the caller to the local inbox instead of showing an empty one.
  const list = Array.isArray(data) ? data : isObject(data) ? data.data : undefined;
  if (!Array.isArray(list)) throw new Error('danh sách thông báo không đúng dạng');
  // Stray values inside a good list are dropped one by one, because the cards read properties from
  // what they are given.
  return list.filter(isObject);
}

/**
 * Owns the inbox and what can be done with it. The tests call its underscore methods directly, so
 * those names are used outside the class as well.
 */
export class NotificationScreenState {
  notificationItems: Json[] = [];
  /**
   * Starts as true so that the first drawing shows the spinner and not the "nothing yet" page
   * before a load has run.
   */
  isLoading = true;
  /** The account's list could not be loaded: the local inbox stands in, and says so. */
  serverListFailed = false;
  readonly apiClient = new ApiClient();
  // A refresh over a running load, or a clear, leaves only the latest list standing.
  private readonly loads = new LatestLoad();

  constructor() {
    // The client and the load tracker are left out of observation since nothing is drawn from
    // them. Methods become actions, but in an async one that covers only the part before the first
    // await; later writes need runInAction.
    makeAutoObservable<NotificationScreenState, 'loads'>(this, { apiClient: false, loads: false });
  }

  get isLoggedIn(): boolean {
    // With no controller registered the lookup yields undefined, and the comparison turns that
    // into a guest.
    return maybeFind(AuthController)?.isLoggedIn === true;
  }

  /**
   * The promise can be dropped because _fetchNotifications catches the failures of both sources
   * itself.
   */
  start(): void {
    void this._fetchNotifications();
  }

  /**
   * Fills the list from one source or the other. Signed in, it asks the server, and a refusal, a
   * wrong shape or a network error all end in the catch block, which reads the device inbox. The
   * login state is read once at the start, so a change during the request does not switch the
   * source.
   */
  async _fetchNotifications(): Promise<void> {
    // Taking a ticket makes older ones stale: if load A is still waiting when load B begins, A's
    // latest() turns false and its late answer is ignored.
    const latest = this.loads.begin();
    this.isLoading = true;
    try {
      if (this.isLoggedIn) {
        const { data: body } = await this.apiClient.httpClient.get('/user/notifications');
        // A stale answer is dropped before it is judged, so it changes neither the list nor the
        // failure flag. The finally block still runs after this return.
        if (!latest()) return;
        // An unreadable answer or a refusal is a failed load too, never an empty inbox.
        if (!isSuccess(body)) throw new Error('máy chủ không trả danh sách thông báo');
        const list = serverList(body as Json);
        runInAction(() => {
          this.notificationItems = list;
          this.serverListFailed = false;
        });
      } else {
        // A guest has no account list to miss, so a failure left from an earlier signed-in load is
        // taken back before the local read.
        runInAction(() => (this.serverListFailed = false));
        await this._loadLocalNotificationsFallback(latest);
      }
    } catch (error) {
      if (latest()) {
        // Set before the local read, so it stands even if that read fails too; with an empty list
        // the screen then offers a retry.
        runInAction(() => (this.serverListFailed = true));
        logError('Lỗi tải thông báo Server, chuyển sang Local: ', error);
        // A device store that fails as well is caught separately and logged. The list keeps what
        // it held, and loading still ends below.
        try {
          await this._loadLocalNotificationsFallback(latest);
        } catch (localError) {
          logError('Lỗi tải thông báo local: ', localError);
        }
      }
    } finally {
      // Only the current load may end the spinner. A stale one doing so would hide that a newer
      // request is still running.
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Called without a ticket, it writes its result unconditionally; the loads above pass theirs.
   */
  async _loadLocalNotificationsFallback(latest: LoadTicket = () => true): Promise<void> {
    // Damaged entries are left out by the reader, so one bad text never stops the list.
    const entries = await readInbox();
    // The ticket is asked again because the inbox may have been cleared, or a new load begun,
    // while the store was being read.
    if (latest()) runInAction(() => (this.notificationItems = entries));
  }

  async _markAsRead(id: unknown): Promise<void> {
    // Local entries have no server id and stop here, as does an id that is not a whole number, so
    // neither forms a request path.
    const pathId = wholeNumberId(id);
    if (pathId === null) return;
    try {
      await this.apiClient.httpClient.post(`/user/notifications/${pathId}/read`);
      runInAction(() => {
        // The entry is looked up after the request because a refresh may have replaced the list
        // meanwhile; if it is gone, nothing changes. The comparison uses the raw id, not pathId,
        // so an entry holding the text '5' is still found although the path was built from the
        // converted value.
        const index = this.notificationItems.findIndex((item) => item.id === id);
        if (index >= 0)
          this.notificationItems[index] = { ...this.notificationItems[index], is_read: 1 };
      });
    } catch (error) {
      logError('Lỗi đánh dấu đã đọc: ', error);
    }
  }

  /**
   * Works from the outside in: the server first, then the device store, then the list on screen. A
   * failure at either of the first two steps jumps to the message at the end and leaves the shown
   * list as it was.
   */
  async _clearNotifications(): Promise<void> {
    try {
      if (this.isLoggedIn) {
        const { data: body } = await this.apiClient.httpClient.delete('/user/notifications/clear');
        // Only the server's word that it cleared counts; else the inbox stays as it is.
        if (!isSuccess(body)) throw new Error('máy chủ không xóa thông báo');
      }
      await clearInbox();
      // A load started before the clear could still bring the old entries back, so its ticket is
      // made stale before the list is emptied.
      this.loads.cancel();
      // isLoading is reset here as well, because a load that was just cancelled no longer ends the
      // spinner itself.
      runInAction(() => {
        this.notificationItems = [];
        this.isLoading = false;
      });
      showSuccess('Đã dọn dẹp sạch sẽ hộp thư thông báo');
    } catch {
      showFailure('Lỗi', 'Không thể xóa thông báo lúc này');
    }
  }

  _formatTime(text: string): string {
    return formatNotificationTime(text);
  }

  /** Opens what the entry names: the obituary page, the member page or its text. */
  async openEntry(entry: Json): Promise<void> {
    const view = readNotification(entry);
    // The mark is sent without waiting, so a slow or failing request does not hold up what the tap
    // opens. Ids 0 and '' pass this check and are left for _markAsRead to judge.
    if (entry.id !== undefined && entry.id !== null && !view.isRead)
      void this._markAsRead(entry.id);
    // Only a whole number goes into a request path; any other reference opens the text.
    const memberId = view.memberRef.trim() === '' ? null : wholeNumberId(view.memberRef);
    // Comes before the obituary check: an obituary without a usable member has no page to open, so
    // its title and message are shown instead.
    if (memberId === null) {
      this._showTextDialog(view.title, view.message);
    } else if (view.isObituary) {
      await opened('obituaryDetail', { memberId });
    } else {
      // A TreeController that is already registered is used as it is; the factory is there for an
      // inbox opened before one exists.
      await put(TreeController, () => new TreeController()).goToMemberDetail(memberId);
    }
  }

  _showTextDialog(title: string, message: string): void {
    // The title serves as the heading and as the dialog's label. The text is set with pre-line, so
    // line breaks in a message are kept while runs of spaces collapse.
    void showDialog(
      (close) => (
        <>
          <DialogTitle
            component="h2"
            sx={{ color: palette.darkRed, fontWeight: 700, fontSize: 16 }}
          >
            {title}
          </DialogTitle>
          <DialogContent>
            <Typography sx={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
              {message}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()} sx={{ color: palette.deepRed }}>
              Đóng
            </Button>
          </DialogActions>
        </>
      ),
      { label: title, paperSx: { bgcolor: palette.cream, borderRadius: '20px' } },
    );
  }

  /** The clear-all button: asks first, and only when there is something to clear. */
  confirmClearAll(): void {
    // The button stays in the bar in every state of the screen, so an empty list has to be turned
    // away here.
    if (this.notificationItems.length === 0) return;
    void showDialog(
      (close) => (
        <ClearAllConfirmation
          onCancel={() => close()}
          onConfirm={() => {
            // The question closes before the request starts, which rules out a second press; the
            // outcome is told by the success or failure message.
            close();
            void this._clearNotifications();
          }}
        />
      ),
      {
        label: 'Xóa Tất Cả Thông Báo?',
        maxWidth: 'xs',
        paperSx: { bgcolor: palette.white, borderRadius: '20px' },
      },
    );
  }
}

/**
 * Holds no state and deletes nothing itself: both buttons only report back, and the caller decides
 * about closing and clearing.
 */
function ClearAllConfirmation({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <CircleContainer color={withAlpha(palette.deepRed, 0.1)}>
        <DeleteForeverIcon sx={{ color: palette.deepRed, fontSize: 44 }} />
      </CircleContainer>
      <Typography
        component="h2"
        sx={{ color: palette.darkRed, fontWeight: 700, fontSize: 18, mt: 2 }}
      >
        Xóa Tất Cả Thông Báo?
      </Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 14, mt: 1 }}>
        Hành động này không thể hoàn tác. Bạn có chắc chắn muốn dọn dẹp toàn bộ lịch sử thông báo
        không?
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3, width: '100%' }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={onCancel}
          sx={{ borderColor: 'grey.400', color: 'grey.800' }}
        >
          Hủy
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={onConfirm}
          sx={{ bgcolor: palette.deepRed, color: palette.lightGold }}
        >
          Xóa Tất Cả
        </Button>
      </Box>
    </Box>
  );
}

/** An icon inside a filled circle. */
export function CircleContainer({
  color,
  children,
  ring,
}: {
  color: string;
  children: ReactNode;
  /**
   * Without a ring colour there is no border at all, not a transparent one, so a ring adds 1.5px
   * on each side.
   */
  ring?: string;
}) {
  // The size follows the icon plus 10px of padding on each side: a 22px icon gives a 42px circle,
  // a 44px one 64px. Shrinking is switched off so that a long text beside it cannot squeeze it
  // into an oval.
  return (
    <Box
      sx={{
        p: '10px',
        borderRadius: '50%',
        bgcolor: color,
        display: 'inline-flex',
        flexShrink: 0,
        border: ring ? `1.5px solid ${ring}` : undefined,
      }}
    >
      {children}
    </Box>
  );
}

const NotificationCard = observer(function NotificationCard({
  entry,
  state,
}: {
  entry: Json;
  state: NotificationScreenState;
}) {
  // Derived anew at each drawing, so when _markAsRead replaces the entry the card changes to its
  // read style without keeping a copy of its own.
  const view = readNotification(entry);
  const mourning = view.isObituary;
  const unread = !view.isRead;
  // Mourning is tested first and outranks unread, so an obituary keeps its dark ground either way.
  // Its unread state shows only in the thicker border and the heavier text, as the red dot is left
  // out for it.
  const ground = mourning ? palette.darkSurface : unread ? palette.unreadGround : palette.white;
  const border = mourning
    ? `${unread ? 1.5 : 1}px solid ${palette.grey800}`
    : unread
      ? `1.5px solid ${withAlpha(palette.gold, 0.8)}`
      : `1px solid ${withAlpha(palette.gold, 0.3)}`;
  // "all: unset" strips the browser's button look, and two things have to be put back: border-box,
  // without which full width plus padding would overflow the list, and a visible outline for
  // keyboard focus.
  return (
    <Box
      component="button"
      type="button"
      onClick={() => void state.openEntry(entry)}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        mb: '10px',
        borderRadius: '12px',
        bgcolor: ground,
        border,
        boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.06)}`,
        cursor: 'pointer',
        '&:focus-visible': { outline: `2px solid ${palette.gold}` },
      }}
    >
      {mourning ? (
        <CircleContainer color={withAlpha(palette.white, 0.08)}>
          <ChurchIcon sx={{ color: 'grey.500', fontSize: 22 }} />
        </CircleContainer>
      ) : (
        <CircleContainer color={withAlpha(palette.deepRed, 0.08)}>
          <NotificationsActiveIcon sx={{ color: palette.deepRed, fontSize: 22 }} />
        </CircleContainer>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{
              flex: 1,
              fontSize: 14.5,
              fontWeight: unread ? 700 : 600,
              color: mourning ? palette.gold : palette.darkRed,
            }}
          >
            {view.title}
          </Typography>
          {unread && !mourning && (
            <Box
              role="img"
              aria-label="Chưa đọc"
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: palette.deepRed,
                flexShrink: 0,
              }}
            />
          )}
        </Box>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: unread ? 600 : 400,
            color: mourning ? withAlpha(palette.white, 0.7) : palette.grey900,
            mt: 0.5,
          }}
        >
          {view.message}
        </Typography>
        <Typography
          sx={{
            fontSize: 11,
            color: mourning ? withAlpha(palette.white, 0.38) : 'grey.600',
            mt: 0.5,
          }}
        >
          {state._formatTime(view.time)}
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * Used twice: alone on the failure page, and above a filled list with a further sentence saying
 * that entries saved on the device are shown.
 */
const SERVER_LIST_FAILED = 'Không thể tải thông báo của dòng họ từ máy chủ.';

/** The notification inbox: the account's list from the server, or the device's inbox. */
export const NotificationScreen = observer(function NotificationScreen() {
  const state = useScreenState(() => new NotificationScreenState());
  const items = state.notificationItems;

  let body: ReactNode;
  // The order of these branches matters. Loading comes first, so a refresh or retry replaces the
  // current content with the spinner. Failure with an empty list comes before plain emptiness,
  // otherwise a lost connection would read as "no notifications".
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Đang tải" sx={{ color: palette.deepRed }} />
      </Box>
    );
  } else if (items.length === 0 && state.serverListFailed) {
    body = (
      <LoadFailure
        title="Không tải được thông báo"
        message={SERVER_LIST_FAILED}
        onRetry={() => void state._fetchNotifications()}
      />
    );
  } else if (items.length === 0) {
    // Reached only when the last load did not fail: the server sent an empty list, a guest's inbox
    // is empty, or everything was just cleared.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 4,
        }}
      >
        <NotificationsOffIcon sx={{ fontSize: 88, color: 'grey.400' }} />
        <Typography sx={{ color: palette.textSubtle, fontWeight: 700, fontSize: 16, mt: 2 }}>
          Chưa có thông báo nào
        </Typography>
        <Typography sx={{ color: palette.textSubtle, fontSize: 14, textAlign: 'center', mt: 1 }}>
          Các tin tức và sự kiện mới từ dòng họ sẽ xuất hiện ở đây.
        </Typography>
      </Box>
    );
  } else {
    // Entries with an id are keyed by it, such as id-5, and stay tied to their card when the order
    // changes. Local ones have none and use their position, such as local-0; the prefixes keep the
    // two kinds from colliding.
    body = (
      <PullToRefresh onRefresh={() => state._fetchNotifications()} sx={{ px: 2, pt: 2 }}>
        {state.serverListFailed && (
          <Typography
            role="status"
            sx={{
              mb: 1.5,
              px: 1.5,
              py: 1,
              borderRadius: '10px',
              bgcolor: palette.cream,
              border: `1px solid ${palette.gold}`,
              color: palette.darkRed,
              fontSize: 13,
            }}
          >
            {SERVER_LIST_FAILED + ' Đang hiện các thông báo đã lưu trên máy.'}
          </Typography>
        )}
        <Box
          component="ul"
          aria-label="Danh sách thông báo"
          sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }}
        >
          {items.map((entry, i) => (
            <li
              key={
                entry.id !== undefined && entry.id !== null
                  ? `id-${String(entry.id)}`
                  : `local-${i}`
              }
            >
              <NotificationCard entry={entry} state={state} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The bar sits outside the changing body, so the clear button is also within reach during a
  // refresh, which is how a clear can meet a running load.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.cream,
      }}
    >
      <PageAppBar
        background={`linear-gradient(135deg, ${palette.darkRed}, ${palette.deepRed})`}
        title={
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
            <Box
              sx={{
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: '50%',
                border: `1.5px solid ${palette.gold}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <NotificationsActiveIcon sx={{ fontSize: 16, color: palette.gold }} />
            </Box>
            <Typography
              component="h1"
              noWrap
              sx={{ color: palette.lightGold, fontWeight: 700, fontSize: 17, letterSpacing: 1 }}
            >
              HỘP THƯ THÔNG BÁO
            </Typography>
          </Box>
        }
        actions={
          <Tooltip title="Xóa tất cả">
            <IconButton
              aria-label="Xóa tất cả"
              onClick={() => state.confirmClearAll()}
              sx={{
                mr: 1,
                color: palette.lightGold,
                border: `1.5px solid ${withAlpha(palette.gold, 0.6)}`,
                p: 0.75,
              }}
            >
              <DeleteSweepIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        }
      />
      {body}
    </Box>
  );
});
