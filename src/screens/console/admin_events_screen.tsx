// The clan's calendar: events and ceremonies with their date, place and yearly mark, the
// add-or-edit dialog with its cover picture, and each event's photo set.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import UploadIcon from '@mui/icons-material/Upload';
import { alpha } from '@mui/material/styles';
import type { Json } from '../../core/network/answers';
import { fieldText, hasValue } from '../../core/records/fields';
import { wholeNumberId } from '../../core/records/member';
import { consoleColors, palette } from '../../core/theme/palette';
import { showDialog, showProgress, showSheet, useScreenState } from '../../core/toolkit';
import { NetworkImage } from '../../widgets/network_image';
import { isAnnual } from '../home/home_records';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './kit/console_page';
import { BusyButton } from './kit/console_buttons';
import { ConsoleListArea, EmptyText } from './kit/console_list_view';
import { ConsoleCard, LabelledField } from './kit/console_card';
import { AdminEventsState, EventForm, EventPhotosState } from './events_state';

/**
 * Shows the clan's events as cards and opens two overlays over them, a form dialog for one event
 * and a sheet with its photos. A single AdminEventsState belongs to the screen and is handed down
 * to the cards and overlays, so listing, saving and deleting go through the same object. Each
 * opening of the form builds a fresh EventForm, and each opening of the sheet builds a fresh
 * EventPhotosState on the list state's apiClient. The form may close with the result 'photos', and
 * control then passes on to the sheet, which fetches before it appears.
 */
export function AdminEventsScreen() {
  // Given as a factory, so this render body constructs no state itself. The header button, the
  // cards and both overlays must share this one object, or a save would not reach the list shown
  // here.
  const state = useScreenState(() => new AdminEventsState());
  return (
    <ConsolePage
      title="Quản Lý Sự Kiện & Lịch Giỗ"
      actions={
        <IconButton
          aria-label="Thêm sự kiện"
          onClick={() => void showEventDialog(state)}
          sx={{ color: palette.lightGold }}
        >
          <CalendarMonthIcon />
        </IconButton>
      }
    >
      <ConsoleListArea
        state={state.list}
        emptyText="Chưa có sự kiện nào."
        estimate={110}
        label="Sự kiện"
        renderRow={(event) => <EventCard event={event} state={state} />}
      />
    </ConsolePage>
  );
}

/**
 * The event is raw JSON, so its fields are read through helpers instead of being printed directly.
 * The place line and the yearly mark drop out when their field says nothing, while the title and
 * date lines are drawn in every case.
 */
function EventCard({ event, state }: { event: Json; state: AdminEventsState }) {
  // Null when no usable id can be read. Only the photo button depends on it, because the sheet
  // needs a number, so that button is disabled then. Editing takes the whole event and deleting
  // takes the raw event.id, so neither waits for this value.
  const id = wholeNumberId(event.id);
  // Shared by the date and place lines, so the two stay alike.
  const small = { fontSize: 13, color: palette.textMuted, mt: 0.25 };
  return (
    <ConsoleCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: palette.deepRed,
            bgcolor: alpha(palette.deepRed, 0.1),
          }}
        >
          <EventIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 15,
              color: palette.darkGrey,
              overflowWrap: 'anywhere',
            }}
          >
            {fieldText(event, 'title')}
          </Typography>
          <Typography sx={small}>{'📅 ' + fieldText(event, 'event_date')}</Typography>
          {hasValue(event.location) && (
            <Typography sx={small}>{'📍 ' + fieldText(event, 'location')}</Typography>
          )}
          {isAnnual(event.is_annual) && (
            <Typography
              sx={{ fontSize: 12, fontWeight: 700, color: consoleColors.orange, mt: 0.25 }}
            >
              🔄 Lặp lại hàng năm
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          <IconButton
            aria-label="Ảnh hoạt động"
            disabled={id === null}
            onClick={() => id !== null && void showEventGalleryDialog(id, state)}
            sx={{ color: consoleColors.green }}
          >
            <PhotoLibraryIcon />
          </IconButton>
          <IconButton
            aria-label="Sửa sự kiện"
            onClick={() => void showEventDialog(state, event)}
            sx={{ color: consoleColors.blue }}
          >
            <EditIcon />
          </IconButton>
          <IconButton
            aria-label="Xóa sự kiện"
            onClick={() => void state.deleteEvent(event.id)}
            sx={{ color: consoleColors.red }}
          >
            <DeleteIcon />
          </IconButton>
        </Box>
      </Box>
    </ConsoleCard>
  );
}

/**
 * Observer, because the fields show values read from the form during render. The component holds
 * no state of its own: a keystroke goes out through form.set and comes back as the new field
 * value.
 */
const EventDialog = observer(function EventDialog({
  form,
  state,
  close,
}: {
  /**
   * The draft being edited. It is created by the opener, outside this component, so a redraw does
   * not reset what has been typed.
   */
  form: EventForm;
  /**
   * Used here for saving alone; the draft itself lives in the form.
   */
  state: AdminEventsState;
  /**
   * Called with 'photos', it tells the opener to show the photo sheet next; called with nothing,
   * it simply ends the dialog.
   */
  close: (next?: 'photos') => void;
}) {
  // The date field is read-only and opens the picker on a click, so the date is not typed by hand.
  // The photo button exists only while editing, since a new event has no id yet for photos to hang
  // on; it closes the dialog without saving first. The save button closes the dialog only when
  // save resolves to a truthy answer, so after a falsy one the dialog stays open with its fields.
  return (
    <Box sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: palette.darkRed }}>
        {form.isEdit ? 'Sửa Sự Kiện' : 'Thêm Sự Kiện Mới'}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.deepRed, mb: 0.5 }}>
        Ảnh bìa sự kiện:
      </Typography>
      <CoverArea form={form} />
      <Box sx={{ mt: 2 }}>
        <LabelledField
          label="Tên sự kiện (*)"
          value={form.title}
          onChange={(t) => form.set('title', t)}
        />
        <LabelledField
          label="Thời gian diễn ra (*)"
          value={form.date}
          readOnly
          icon={<CalendarMonthIcon fontSize="small" />}
          onClick={() => void form.selectDateTime()}
        />
        <LabelledField
          label="Địa điểm tổ chức"
          value={form.location}
          onChange={(t) => form.set('location', t)}
        />
        <FormControlLabel
          sx={{ mb: 1, ml: -1 }}
          control={
            <Switch
              checked={form.isAnnual}
              onChange={(e) => form.setAnnual(e.target.checked)}
              sx={{
                '& .Mui-checked': { color: palette.deepRed },
                '& .Mui-checked + .MuiSwitch-track': { bgcolor: palette.deepRed },
              }}
            />
          }
          label={
            <Typography sx={{ fontSize: 14, color: palette.darkGrey }}>
              Lặp lại hàng năm (Ngày giỗ)
            </Typography>
          }
        />
        <LabelledField
          label="Nội dung chi tiết"
          value={form.description}
          lines={4}
          onChange={(t) => form.set('description', t)}
        />
      </Box>
      {form.isEdit && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<PhotoLibraryIcon />}
          onClick={() => close('photos')}
          sx={{ color: consoleColors.green, borderColor: consoleColors.green, mb: 1.5 }}
        >
          Quản lý ảnh hoạt động sự kiện này
        </Button>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()} sx={{ color: palette.textMuted }}>
          Hủy
        </Button>
        <Button
          variant="contained"
          onClick={() => void state.save(form).then((saved) => saved && close())}
          sx={{ bgcolor: palette.deepRed, color: palette.white, fontWeight: 700 }}
        >
          Lưu thay đổi
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Draws one of three covers: a prompt when there is none, a plain img for a picture just picked,
 * which already has a usable url, and NetworkImage for any other kind, which carries a path
 * instead. Keep the null test first, because the later branches read cover.kind.
 */
const CoverArea = observer(function CoverArea({ form }: { form: EventForm }) {
  // Taken into a local constant so that the type narrows along the branches: after the null and
  // 'picked' tests, the last branch knows that cover.path exists.
  const cover = form.cover;
  // The relative position is what the absolutely placed remove button measures its 6px offsets
  // from. Without "as const", 'relative' would widen to string, which the sx type does not accept
  // for position.
  const frame = {
    position: 'relative',
    height: 120,
    width: '100%',
    borderRadius: '12px',
    overflow: 'hidden',
  } as const;
  // The remove button is a sibling of the large picker button, not its child: buttons may not be
  // nested in HTML, and a click on the cross would bubble up and open the picker as well. In the
  // picker's style "all: unset" stands first, because it wipes the browser's button look and would
  // also wipe any property set before it.
  return (
    <Box sx={frame}>
      <Box
        component="button"
        type="button"
        aria-label={cover ? 'Đổi ảnh bìa' : 'Tải ảnh lên'}
        onClick={() => void form.pickCover()}
        sx={{
          all: 'unset',
          cursor: 'pointer',
          display: 'block',
          width: '100%',
          height: '100%',
          bgcolor: consoleColors.paleGrey,
        }}
      >
        {cover === null ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: palette.textMuted,
            }}
          >
            <AddAPhotoIcon />
            <Typography sx={{ fontSize: 13, color: palette.textMuted }}>Tải ảnh lên</Typography>
          </Box>
        ) : cover.kind === 'picked' ? (
          <Box
            component="img"
            src={cover.url}
            alt="Ảnh bìa sự kiện"
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <NetworkImage
            src={cover.path}
            alt="Ảnh bìa sự kiện"
            eager
            sx={{ width: '100%', height: '100%' }}
            fallback={<Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} />}
          />
        )}
      </Box>
      {cover !== null && (
        <IconButton
          size="small"
          aria-label="Bỏ ảnh bìa"
          onClick={() => form.clearCover()}
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            bgcolor: alpha(palette.darkGrey, 0.75),
            color: palette.white,
            '&:hover': { bgcolor: alpha(palette.darkGrey, 0.9) },
          }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
});

/** The add-or-edit dialog; its photo button replaces it with the event's photo sheet. */
async function showEventDialog(state: AdminEventsState, event?: Json): Promise<void> {
  // One form for each opening, so a dialog opened again starts from the event passed in and not
  // from earlier typing. Without an event the form is in adding mode, and form.isEdit then picks
  // the label below as well as the heading inside.
  const form = new EventForm(event);
  // Waits until the dialog closes; the result is 'photos' only when the photo button closed it.
  // Setting maxWidth to false lifts MUI's width cap, so the paper's own width applies: with the
  // default 8px spacing, a margin of 1.5 is 12px on each side, which makes up the 24px taken off
  // in the calc.
  const next = await showDialog<'photos'>(
    (close) => <EventDialog form={form} state={state} close={close} />,
    {
      label: form.isEdit ? 'Sửa Sự Kiện' : 'Thêm Sự Kiện Mới',
      maxWidth: false,
      paperSx: { width: 'calc(100% - 24px)', m: 1.5, bgcolor: palette.cream, borderRadius: '16px' },
    },
  );
  // Reached after the dialog has given its result, so the sheet follows the dialog instead of
  // lying over it. The null test also narrows the id to the number that the sheet requires; with
  // no id, nothing further opens.
  if (next === 'photos' && form.id !== null) await showEventGalleryDialog(form.id, state);
}

/** Loads the event's photos, then opens their sheet. */
async function showEventGalleryDialog(eventId: number, state: AdminEventsState): Promise<void> {
  // Made anew for each opening, so the pictures of one event cannot appear under another. It
  // borrows the list state's client instead of creating one.
  const photos = new EventPhotosState(eventId, state.apiClient);
  // The sheet is not on screen during the first fetch, so this indicator is the sign that the tap
  // was taken.
  const progress = showProgress();
  // Awaited so that the sheet opens on an answer instead of an empty area. A failure recorded in
  // photos.loadFailed does not keep the sheet shut: PhotoArea shows it there with a retry.
  await photos.fetchG();
  // Closed before the sheet opens, because the line below waits for as long as the sheet is up and
  // the indicator would stay over it.
  progress.close();
  // PhotoSheet puts its close straight on a button's onClick, so it is called with the click
  // event. The wrapper drops that argument, which would otherwise be passed on as the sheet's
  // result.
  await showSheet((close) => <PhotoSheet photos={photos} close={() => close()} />, {
    label: 'Ảnh Hoạt Động Sự Kiện',
    paperSx: { height: '90vh', bgcolor: palette.cream },
  });
}

/**
 * Heading, scrolling photos and upload button in one column of the full sheet height. It observes
 * isUploading for the button, while PhotoArea follows the loading flags and the list on its own.
 */
const PhotoSheet = observer(function PhotoSheet({
  photos,
  close,
}: {
  /**
   * The same object goes to PhotoArea, so an upload started by the button below changes the list
   * that the grid shows.
   */
  photos: EventPhotosState;
  /**
   * Takes no arguments by contract, although the close button calls it with its click event.
   */
  close: () => void;
}) {
  // The middle box needs minHeight 0: a flex child does not shrink below its content by default,
  // so a long grid would push the upload button out of the sheet instead of scrolling. The bottom
  // padding adds the device's safe-area inset, with 0px as the value where none is defined.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: palette.darkRed }}
        >
          Ảnh Hoạt Động Sự Kiện
        </Typography>
        <IconButton aria-label="Đóng" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex' }}>
        <PhotoArea photos={photos} />
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <BusyButton
          fullWidth
          busy={photos.isUploading}
          busyLabel="Đang tải lên"
          icon={<UploadIcon />}
          onClick={() => void photos.upload()}
        >
          {photos.isUploading ? 'Đang tải lên...' : 'TẢI ẢNH LÊN (CHỌN NHIỀU ẢNH)'}
        </BusyButton>
      </Box>
    </Box>
  );
});

/**
 * Picks one view from the photo state, and the order of the tests matters. Loading and failure
 * come before the empty test, since in both cases the list may be empty without the event having
 * no photos.
 */
const PhotoArea = observer(function PhotoArea({ photos }: { photos: EventPhotosState }) {
  // Covers later loads too, such as a retry from the failure view; the first load ends before the
  // sheet opens.
  if (photos.isLoading) return <ConsoleSpinner />;
  // Tested ahead of the length, or a failed load with an empty list would claim that no photo was
  // ever uploaded. The retry runs fetchG on the same state, and this observer redraws from its
  // flags.
  if (photos.loadFailed)
    return <LoadFailure text="Không thể tải ảnh sự kiện" onRetry={() => void photos.fetchG()} />;
  // By now the load has finished without failing, so an empty list really means no photos.
  if (photos.eventPhotos.length === 0) return <EmptyText text="Chưa có ảnh nào được tải lên." />;
  // A photo is keyed by its numeric id, so deleting one leaves the other tiles in place; one
  // without such an id falls back to its index. The # keeps the two kinds apart: id 2 gives the
  // key "2", while an id-less photo at index 2 gives "#2". Spoken labels count from one, so index
  // 0 is "Ảnh 1". With alignContent at start, a few rows stay at the top instead of spreading over
  // the height.
  return (
    <Box
      role="list"
      aria-label="Ảnh sự kiện"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 1,
        alignContent: 'start',
        width: '100%',
      }}
    >
      {photos.eventPhotos.map((photo, i) => (
        <Box
          key={typeof photo.id === 'number' ? photo.id : `#${i}`}
          role="listitem"
          sx={{ position: 'relative', aspectRatio: '1', borderRadius: '10px', overflow: 'hidden' }}
        >
          <NetworkImage
            src={photo.image}
            alt={`Ảnh ${i + 1}`}
            sx={{ width: '100%', height: '100%', bgcolor: consoleColors.paleGrey }}
            fallback={
              <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <BrokenImageIcon
                  aria-label="Không tải được ảnh"
                  sx={{ color: palette.textMuted }}
                />
              </Box>
            }
          />
          <IconButton
            size="small"
            aria-label={`Xóa ảnh ${i + 1}`}
            onClick={() => void photos.deletePhoto(photo)}
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              p: 0.5,
              bgcolor: alpha(palette.darkGrey, 0.75),
              color: palette.white,
              '&:hover': { bgcolor: alpha(palette.darkGrey, 0.9) },
            }}
          >
            <DeleteIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});
