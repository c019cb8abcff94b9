// One clan event: cover, time and place, participation, participants, description and photos.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventIcon from '@mui/icons-material/Event';
import FestivalIcon from '@mui/icons-material/Festival';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonIcon from '@mui/icons-material/Person';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PlaceIcon from '@mui/icons-material/Place';
import { ApiClient } from '../../core/network/api_client';
import { isObject, isSuccess, logError, messageOf, type Json } from '../../core/network/answers';
import { wholeNumberId } from '../../core/records/member';
import {
  maybeFind,
  showFailure,
  showSuccess,
  useLayerClose,
  useScreenState,
} from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { AuthController } from '../../controllers/auth_controller';
import { NetworkImage } from '../../widgets/network_image';
import { HtmlView } from '../../widgets/html_view';
import { EventGallerySlider } from './photo_slider';
import { eventPhotoPathOf, isAnnual } from './home_records';
import { fieldText } from '../../core/records/fields';
import { open } from '../../routes';
import { formatFullDateTime, isPastEvent } from './event_time';

/**
 * Shown for thrown errors, and handed to messageOf as the text to use when a refusal brings none
 * of its own.
 */
const PARTICIPATION_FAILED = 'Không thể thực hiện. Vui lòng thử lại.';

/**
 * The participant's own name comes first, then the nested member's. Only null and undefined are
 * passed over, so an own name of '' wins and the result is ''.
 */
export function participantName(p: Json): string {
  const member = isObject(p.member) ? p.member : {};
  const name = p.full_name ?? member.full_name ?? '';
  return String(name);
}

/**
 * The source is chosen before its type is checked: an own avatar that is no string gives '' and
 * does not fall back to the member's. The empty result makes Participant draw the person icon.
 */
export function participantAvatar(p: Json): string {
  const member = isObject(p.member) ? p.member : {};
  const avatar = p.avatar ?? member.avatar;
  return typeof avatar === 'string' ? avatar : '';
}

/** The last word of a name split at single spaces. */
export const lastWord = (name: string) => name.split(' ').at(-1) ?? '';

/**
 * Holds what the event page shows. It starts from the opener's record, is replaced by the loaded
 * one, and has its joined flag and participants renewed by the answer to a participation request.
 */
export class EventDetailState {
  readonly apiClient = new ApiClient();
  /**
   * Replaced as a whole by the loaded data and not merged, so fields present just in the given
   * record are gone after a load.
   */
  event: Json;
  /**
   * Entries that are not objects are filtered out, and the count on the page is the length of what
   * remains.
   */
  participants: Json[] = [];
  galleries: Json[] = [];
  /**
   * Normally worked out from a participants list, but flipped ahead of the answer while a toggle
   * is under way.
   */
  isJoined = false;

  constructor(private readonly given: Json) {
    this.event = given;
    // The second type argument lets the private field be named in the overrides. With
    // observable.ref, MobX tracks the replacement of a record or list and leaves its contents
    // plain, so a change made inside one would not redraw the page: assign a new value instead.
    makeAutoObservable<EventDetailState, 'given'>(this, {
      apiClient: false,
      given: false,
      event: observable.ref,
      participants: observable.ref,
      galleries: observable.ref,
    });
  }

  start(): void {
    // The promise can be dropped because the load catches its own failures.
    void this.fetchEventDetail();
  }

  /** The id of the record given by the opener addresses both requests. */
  private get eventId(): number | null {
    // Read from the given record and not from event, so the address stays the same after a load
    // has replaced event. Null when the id is no whole number.
    return wholeNumberId(this.given.id);
  }

  /** Joined when a participant's member id, as text, is the signed-in member's; nobody signed in never is. */
  private joinedIn(list: unknown[]): boolean {
    // Covers a missing controller and a missing member record alike; both end as undefined.
    const id = maybeFind(AuthController)?.memberInfo?.id;
    // Has to come before the comparison, where an empty id would match an empty member_id. An id
    // of 0 is let through.
    if (id === undefined || id === null || id === '') return false;
    // Comparing as text makes member_id 42 match a signed-in id of '42'. Entries that are no
    // objects are skipped here, so the unfiltered list may be passed in.
    return list.some(
      (p) =>
        isObject(p) &&
        p.member_id !== undefined &&
        p.member_id !== null &&
        String(p.member_id) === String(id),
    );
  }

  /**
   * Checks the whole answer first and writes to the state last, so a bad answer leaves the given
   * record and lists as they were.
   */
  async fetchEventDetail(): Promise<void> {
    try {
      const id = this.eventId;
      // Caught below, so no request is sent and the page goes on showing the given record.
      if (id === null) throw new Error(`event id ${String(this.given.id)} is not a whole number`);
      const { data: body } = await this.apiClient.httpClient.get(`/events/${id}`);
      // A refusal is dropped without a log entry or a message.
      if (!isSuccess(body)) return;
      const data = (body as Json).data;
      if (!isObject(data)) throw new Error('"data" is not an object');
      const { participants, galleries } = data;
      // Null and undefined both pass: a missing list is allowed and leaves the current one alone,
      // whereas a value of another type rejects the entire answer.
      if (participants != null && !Array.isArray(participants))
        throw new Error('"participants" is not a list');
      if (galleries != null && !Array.isArray(galleries))
        throw new Error('"galleries" is not a list');
      // Code after an await is no longer inside the method's own action. One action for all the
      // writes also means that the page never draws the new record with the old participants.
      runInAction(() => {
        this.event = data;
        if (participants != null) {
          this.participants = (participants as unknown[]).filter(isObject);
          this.isJoined = this.joinedIn(participants as unknown[]);
        }
        if (galleries != null) this.galleries = (galleries as unknown[]).filter(isObject);
      });
    } catch (error) {
      // Logged without a message to the reader, who still has the given record on screen.
      logError('Lỗi tải chi tiết sự kiện: ', error);
    }
  }

  /**
   * Flips the flag at once, then lets the answer confirm, correct or undo it. The request has no
   * body saying which state is wanted; what happened is read from the answer's status and list.
   */
  async toggleParticipation(): Promise<void> {
    // Kept for the two ways back: a refusal and a thrown error.
    const before = this.isJoined;
    // Set before the first await, so the button changes with the tap and not with the answer.
    this.isJoined = !before;
    try {
      const id = this.eventId;
      // Lands in the catch below, so the flip is undone and the reader gets the general failure
      // message.
      if (id === null) throw new Error('the event has no id');
      const { data: body } = await this.apiClient.httpClient.post(`/events/${id}/participate`);
      if (!isSuccess(body)) {
        // Not done: the button goes back to what the server still holds.
        runInAction(() => (this.isJoined = before));
        showFailure('Lỗi', messageOf(body, PARTICIPATION_FAILED));
        return;
      }
      const answer = body as Json;
      const list = answer.participants;
      // Without a list the flipped flag stands and the participants stay as they were.
      if (list !== undefined && list !== null) {
        // Thrown before anything is stored, so the catch can restore the flag and the old
        // participants are still there.
        if (!Array.isArray(list)) throw new Error('"participants" is not a list');
        // The list outranks the flip: if the member turned joined on but the answer's list is
        // empty, the flag goes back to false.
        runInAction(() => {
          this.participants = list.filter(isObject);
          this.isJoined = this.joinedIn(list);
        });
      }
      // Worded by the status, not by the flag, so the two can differ when the list disagrees. A
      // status other than 'added' reads as a cancellation.
      showSuccess(answer.status === 'added' ? 'Đã ghi danh tham dự sự kiện!' : 'Đã hủy tham dự.');
    } catch (error) {
      logError('Lỗi ghi danh sự kiện: ', error);
      // Again after an await, hence the explicit action.
      runInAction(() => (this.isJoined = before));
      showFailure('Lỗi', PARTICIPATION_FAILED);
    }
  }
}

/**
 * Two icons tell two cases apart: the festival icon for an event without a cover, the calendar
 * icon for a cover given to NetworkImage as its fallback.
 */
function Cover({ image }: { image: unknown }) {
  // Fills the cover area, which is positioned and has a fixed height of 310 pixels, so the layout
  // is the same with or without a picture.
  const redBox = (icon: React.ReactNode) => (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: palette.deepRed,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {icon}
    </Box>
  );
  // Anything but a string is treated as no picture.
  const path = typeof image === 'string' ? image : '';
  return (
    <Box sx={{ position: 'relative', height: 310, flexShrink: 0, bgcolor: 'grey.200' }}>
      {path === '' ? (
        redBox(<FestivalIcon sx={{ color: palette.lightGold, fontSize: 80 }} />)
      ) : (
        <NetworkImage
          src={path}
          alt="Ảnh bìa sự kiện"
          eager
          sx={{ position: 'absolute', inset: 0 }}
          placeholder={<Box sx={{ position: 'absolute', inset: 0, bgcolor: 'grey.200' }} />}
          fallback={redBox(<EventIcon sx={{ color: palette.lightGold, fontSize: 80 }} />)}
        />
      )}
    </Box>
  );
}

/**
 * Shows just the last word of the name under the photo, as the column is 64 pixels wide; the full
 * name remains available as the tooltip.
 */
function Participant({ p }: { p: Json }) {
  const avatar = participantAvatar(p);
  const name = participantName(p);
  return (
    <Box
      sx={{
        width: 64,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: 'grey.300',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {avatar === '' ? (
          <PersonIcon sx={{ color: 'grey.600' }} />
        ) : (
          <NetworkImage
            src={avatar}
            alt={name}
            sx={{ width: 52, height: 52 }}
            fallback={<PersonIcon sx={{ color: 'grey.600' }} />}
          />
        )}
      </Box>
      <Typography noWrap title={name} sx={{ width: 64, textAlign: 'center', fontSize: 12 }}>
        {lastWord(name)}
      </Typography>
    </Box>
  );
}

/**
 * The prop seeds the state, and everything drawn afterwards is read from the state. Being an
 * observer, the page redraws when the loaded record, the lists or the joined flag are replaced.
 */
export const EventDetailScreen = observer(function EventDetailScreen({ event }: { event: Json }) {
  const state = useScreenState(() => new EventDetailState(event));
  const close = useLayerClose();
  // First the given record, then the loaded one, so the page has content to show before the
  // request is answered.
  const e = state.event;
  // Worked out on each render, with no timer behind it: an event that begins while the page is
  // open keeps its button until something else causes a redraw. A past event loses the button and
  // changes the heading over the participants.
  const past = isPastEvent(e.event_date);
  // Kept raw so that a missing description gets the fixed text. Other values are turned into text
  // and drawn by HtmlView.
  const description = e.description;
  const joined = state.isJoined;
  // The white space under the cover is avoided by pulling the content sheet up 25 pixels, so its
  // rounded corners overlap the picture. Further down, slider and viewer get the same galleries
  // list, which is what makes the tapped index point to the same photo in both.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: palette.cream }}>
      <Box sx={{ position: 'relative' }}>
        <Cover image={e.image} />
        <IconButton
          aria-label="Quay lại"
          onClick={() => close()}
          sx={{
            position: 'absolute',
            left: 16,
            top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
            bgcolor: withAlpha(palette.black, 0.4),
            color: palette.white,
            '&:hover': { bgcolor: withAlpha(palette.black, 0.55) },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'relative',
          mt: '-25px',
          bgcolor: palette.cream,
          borderRadius: '24px 24px 0 0',
          px: 3,
          pt: 3,
          pb: 4,
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: 22, fontWeight: 700, color: palette.darkRed, mb: 2 }}
        >
          {fieldText(e, 'title')}
        </Typography>
        <Box
          sx={{
            bgcolor: palette.white,
            border: `1px solid ${palette.gold}`,
            borderRadius: '12px',
            px: 2,
            py: 1.5,
            mb: 2,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
            <AccessTimeIcon sx={{ color: palette.deepRed }} />
            <Typography sx={{ fontWeight: 600 }}>{formatFullDateTime(e.event_date)}</Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
            <PlaceIcon sx={{ color: palette.deepRed }} />
            <Typography>{fieldText(e, 'location', 'Chưa cập nhật địa điểm')}</Typography>
          </Box>
        </Box>
        {isAnnual(e.is_annual) && (
          <Box
            sx={{
              display: 'inline-block',
              px: 1.5,
              py: 0.5,
              mb: 2,
              borderRadius: '16px',
              bgcolor: palette.orange50,
              color: palette.orange800,
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            🔄 Sự kiện định kỳ hàng năm
          </Box>
        )}
        {!past && (
          <Button
            fullWidth
            variant="contained"
            disableElevation={joined}
            startIcon={joined ? <CheckCircleIcon /> : <HowToRegIcon />}
            onClick={() => void state.toggleParticipation()}
            sx={{
              height: 50,
              mb: 2.5,
              borderRadius: '12px',
              fontWeight: 700,
              ...(joined
                ? {
                    bgcolor: 'grey.300',
                    color: withAlpha(palette.black, 0.87),
                    '&:hover': { bgcolor: 'grey.400' },
                  }
                : { bgcolor: palette.deepRed, color: palette.white, boxShadow: 4 }),
            }}
          >
            {joined ? 'BẠN ĐÃ ĐĂNG KÝ THAM GIA' : 'ĐĂNG KÝ THAM GIA'}
          </Button>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, color: palette.darkRed }}>
            {past ? 'Đã tham gia' : 'Sẽ tham gia'}
          </Typography>
          <Typography
            sx={{ fontWeight: 600, color: palette.deepRed }}
          >{`${state.participants.length} người`}</Typography>
        </Box>
        {state.participants.length === 0 ? (
          <Typography sx={{ color: 'grey.600', fontStyle: 'italic', mb: 2 }}>
            Chưa có thành viên nào đăng ký.
          </Typography>
        ) : (
          <Box
            role="list"
            aria-label="Người tham gia"
            sx={{ height: 80, display: 'flex', gap: 1, overflowX: 'auto', mb: 1 }}
          >
            {state.participants.map((p, i) => (
              <Box role="listitem" key={i}>
                <Participant p={p} />
              </Box>
            ))}
          </Box>
        )}
        <Divider sx={{ my: 2 }} />
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: 17, color: palette.darkRed, mb: 1 }}
        >
          Nội dung chi tiết
        </Typography>
        {description === undefined || description === null ? (
          <Typography sx={{ color: 'grey.600', fontStyle: 'italic' }}>
            Không có mô tả chi tiết.
          </Typography>
        ) : (
          <HtmlView html={String(description)} sx={{ fontSize: 15, lineHeight: 1.6 }} />
        )}
        {state.galleries.length > 0 && (
          <>
            <Divider sx={{ my: 2 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
              <PhotoLibraryIcon sx={{ color: palette.deepRed }} />
              <Typography
                component="h2"
                sx={{ fontWeight: 700, fontSize: 17, color: palette.darkRed }}
              >
                Ảnh hoạt động sự kiện
              </Typography>
            </Box>
            <EventGallerySlider
              images={state.galleries}
              onImageTap={(index) =>
                void open('photoViewer', {
                  index,
                  images: state.galleries,
                  pathOf: eventPhotoPathOf,
                  showCaption: false,
                })
              }
            />
          </>
        )}
      </Box>
    </Box>
  );
});
