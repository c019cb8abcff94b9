// The grave photo viewer, directions to the grave, and the death report of a living member.
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsIcon from '@mui/icons-material/Directions';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PhotoIcon from '@mui/icons-material/Photo';
import PlaceIcon from '@mui/icons-material/Place';
import { storageUrl } from '../../core/network/media';
import { showDialog, showSheet } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { brokenImageIcon } from '../../widgets/network_image';
import type { DeathReportForm, MemberDetailState } from './member_detail_state';
import { darkField } from './memorial_altar';
import { formatDateTimeField } from './member_dates';
import { present } from '../../core/records/fields';

/** "Ảnh Mộ" (with a grave photo) and "Chỉ Đường" (with both coordinates). */
export function GraveButtons({ state }: { state: MemberDetailState }) {
  const p = state.profile;
  // A grave_image that is missing, not a string or only spaces counts as no photo, which also
  // makes the cast to string below valid.
  const photo = typeof p.grave_image === 'string' && p.grave_image.trim() !== '';
  // Directions need both values; a latitude without a longitude shows no button.
  const coordinates = present(p.latitude) && present(p.longitude);
  // Returns nothing rather than an empty Box, whose padding would leave a gap.
  if (!photo && !coordinates) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, py: 1 }}>
      {photo && (
        <Button
          variant="outlined"
          startIcon={<PhotoIcon />}
          onClick={() => showGravePopup(p.grave_image as string)}
          sx={goldOutlined}
        >
          Ảnh Mộ
        </Button>
      )}
      {coordinates && (
        <Button
          variant="outlined"
          startIcon={<DirectionsIcon />}
          onClick={() => void state.openMapNavigation(p.latitude, p.longitude)}
          sx={goldOutlined}
        >
          Chỉ Đường
        </Button>
      )}
    </Box>
  );
}

const goldOutlined = {
  color: palette.gold,
  borderColor: palette.gold,
  '&:hover': { borderColor: palette.lightGold },
};

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
/**
 * Both the pinch and the wheel pass through here, so the scale stays within 0.5 and 4: 5 becomes 4
 * and 0.2 becomes 0.5.
 */
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** An image that pinches (0.5 to 4 times) and pans; the wheel zooms too. */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  // With no src there is nothing to load, so no load or error event could be counted on to end the
  // spinner; the broken image is shown from the start.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(src ? 'loading' : 'failed');
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The last known position of each pressed pointer, by pointer id. It lives in a ref because
  // changing it needs no render; only the view does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and scale at the start of a pinch, null when fewer than two pointers are
  // down. Each pinch step is measured from this start, so rounding and clamping don't build up.
  const gesture = useRef<{ distance: number; scale: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Added by hand with passive set to false, because React registers its own wheel listeners as
    // passive, where preventDefault has no effect and the page behind would scroll.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // The effect runs once, so its closure would hold the first view for good; the updater form
      // reads the current one. Two notches up from 1 give 1.1, then 1.21.
      setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 0.9)) }));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  // Needs at least two pointers in the map, or reading b fails. Both callers check for a size of
  // two first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: ReactPointerEvent) => {
    // Capture keeps the move and up events coming when the finger leaves the box, so no pointer
    // stays behind in the map. The optional call allows for a DOM without this method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) gesture.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed was never recorded by down, and must not pan the
    // image.
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    // Stored after the difference is taken and before distance() runs, so panning uses the old
    // position and pinching the new one.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Fingers that start 100 px apart at scale 1 and spread to 250 px give 2.5; at 500 px the
    // result 5 is clamped to 4. The floor of 1 on the starting distance prevents division by zero
    // when both pointers begin at the same point.
    if (pointers.current.size === 2 && gesture.current) {
      const g = gesture.current;
      setView((v) => ({
        ...v,
        scale: clampScale((g.scale * distance()) / Math.max(g.distance, 1)),
      }));
    } else if (pointers.current.size === 1) {
      // Screen pixels are added undivided by the scale, because the transform places translate
      // before scale; the image then follows the finger one to one at each zoom.
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Lifting one of two fingers ends the pinch. The other keeps its latest position in the map,
    // so panning goes on from there without a jump.
    if (pointers.current.size < 2) gesture.current = null;
  };

  return (
    <Box
      ref={box}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{
        position: 'relative',
        height: '70vh',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      {state === 'loading' && (
        <CircularProgress
          sx={{ color: palette.gold, position: 'absolute' }}
          aria-label="Đang tải ảnh"
        />
      )}
      {state === 'failed' ? (
        brokenImageIcon
      ) : (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={{
            maxWidth: '100%',
            maxHeight: '70vh',
            objectFit: 'contain',
            opacity: state === 'done' ? 1 : 0,
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            userSelect: 'none',
          }}
        />
      )}
    </Box>
  );
}

/** The grave photo, whole, zoomable, on black. */
export function showGravePopup(path: string): void {
  // The promise is dropped on purpose: the viewer returns no answer, and closing it is all the
  // button does.
  void showDialog(
    (close) => (
      <Box sx={{ position: 'relative', bgcolor: palette.black }}>
        <ZoomableImage src={storageUrl(path)} alt="Ảnh mộ" />
        <IconButton
          aria-label="Đóng"
          onClick={() => close()}
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            color: palette.white,
            bgcolor: withAlpha(palette.black, 0.4),
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    ),
    {
      label: 'Ảnh mộ',
      maxWidth: false,
      paperSx: {
        bgcolor: palette.black,
        m: '10px',
        width: 'calc(100% - 20px)',
        maxWidth: 'none',
        borderRadius: '12px',
      },
    },
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The form keys filled by the picker; reason and burialPlace are typed instead.
 */
type PickedTime = 'deathTime' | 'funeralTime' | 'burialTime';

/** The latest moment a time of the report may name: the death now, the rites within a year. */
export function latestPick(key: PickedTime, now = Date.now()): Date {
  // A year is counted as 365 days of milliseconds: from 15 June 2025, 10:30 UTC, the limit is 15
  // June 2026, 10:30 UTC. The now parameter lets a caller fix the starting moment.
  return new Date(key === 'deathTime' ? now : now + 365 * DAY_MS);
}

/**
 * One field with two ways of use. Given onChange, it is typed into; given onTap, it is read-only
 * and opens something on a click, Enter or Space, with the key's default action stopped so that
 * Space doesn't scroll the sheet. The label of a tapped field stays raised even while the value is
 * empty.
 */
function ReportField({
  label,
  icon,
  value,
  onChange,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange?: (v: string) => void;
  onTap?: () => void;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), onTap())
          : undefined
      }
      slotProps={{
        input: {
          readOnly: !!onTap,
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
        inputLabel: { shrink: onTap ? true : undefined },
      }}
      sx={{ ...darkField, mb: 1.75 }}
    />
  );
}

function DeathReportSheet({ state, close }: { state: MemberDetailState; close: () => void }) {
  const [form, setForm] = useState<DeathReportForm>({
    deathTime: '',
    reason: '',
    funeralTime: '',
    burialTime: '',
    burialPlace: '',
  });
  const [sending, setSending] = useState(false);
  // Tells the async handlers below whether the sheet is still mounted. A ref is needed, since a
  // state value would be frozen in their closures at the moment of the tap.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Takes the key first and returns a setter, so it serves typed and picked fields alike. The
  // updater form merges into the current form; a pick finishes long after its render, and
  // spreading that render's form could undo later changes.
  const set = (key: keyof DeathReportForm) => (value: string) =>
    setForm((f) => ({ ...f, [key]: value }));

  const pick = (key: PickedTime) => async () => {
    // The picker's code is fetched on the first tap; later taps get the already loaded module.
    const { pickDateTime } = await import('./date_time_picker');
    // If the sheet was closed while the module loaded, no date dialog may open over whatever is
    // shown now.
    if (!open.current) return;
    // The limit is taken after loading, just before the date dialog opens, so a slow load doesn't
    // make it old. It then stays fixed through both steps.
    const chosen = await pickDateTime({ latest: latestPick(key) });
    // Null means cancelled, and the field keeps its earlier value.
    if (chosen && open.current) set(key)(formatDateTimeField(chosen));
  };

  const send = async () => {
    // Stops a second report while one is under way; the disabled button shows the same state to
    // the user.
    if (sending) return;
    setSending(true);
    // Sends the form as it stood when the button was pressed. No field is checked here, so
    // unfilled ones go to reportDeath as empty strings.
    const done = await state.reportDeath(form);
    // When the sheet is gone before the answer comes, there is no button to enable again and
    // nothing left to close.
    if (!open.current) return;
    setSending(false);
    // Only an accepted report closes the sheet. After a refusal or a lost connection it stays open
    // with the entered values, ready to be sent again.
    if (done) close();
  };

  return (
    <Box sx={{ p: 2.5, pb: 4, overflowY: 'auto' }}>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', color: palette.gold, fontWeight: 700, fontSize: 19 }}
      >
        BÁO TIN BUỒN (CÁO PHÓ)
      </Typography>
      <Typography
        sx={{
          textAlign: 'center',
          color: withAlpha(palette.white, 0.7),
          fontSize: 13.5,
          mt: 1,
          mb: 2.5,
        }}
      >
        Thông tin sẽ được gửi tới Ban quản trị gia tộc để xác minh trước khi thông báo tới toàn họ.
      </Typography>
      <ReportField
        label="Ngày/Giờ mất (Bắt buộc)"
        icon={<AccessTimeIcon />}
        value={form.deathTime}
        onTap={pick('deathTime')}
      />
      <ReportField
        label="Lý do (Ví dụ: Do tuổi cao sức yếu...)"
        icon={<InfoOutlinedIcon />}
        value={form.reason}
        onChange={set('reason')}
      />
      <ReportField
        label="Ngày/Giờ tổ chức lễ viếng"
        icon={<CalendarMonthIcon />}
        value={form.funeralTime}
        onTap={pick('funeralTime')}
      />
      <ReportField
        label="Ngày/Giờ di quan, an táng"
        icon={<DirectionsWalkIcon />}
        value={form.burialTime}
        onTap={pick('burialTime')}
      />
      <ReportField
        label="Nơi an táng / Hỏa táng"
        icon={<PlaceIcon />}
        value={form.burialPlace}
        onChange={set('burialPlace')}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={sending}
        onClick={() => void send()}
        sx={{ mt: 1, py: 1.4, bgcolor: palette.deepRed, color: palette.lightGold, fontWeight: 700 }}
      >
        GỬI TIN BÁO LÊN TRƯỞNG TỘC
      </Button>
    </Box>
  );
}

export function showReportDeathDialog(state: MemberDetailState): void {
  // The wrapper calls close with no value, matching the sheet's own close type; nobody waits for a
  // result, so the promise is dropped.
  void showSheet((close) => <DeathReportSheet state={state} close={() => close()} />, {
    label: 'BÁO TIN BUỒN (CÁO PHÓ)',
    paperSx: {
      bgcolor: palette.darkSurface,
      color: palette.white,
      borderTop: `3px solid ${palette.grey700}`,
    },
  });
}
