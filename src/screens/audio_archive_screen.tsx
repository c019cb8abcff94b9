// "Kho Tàng Ký Ức Giọng Nói": the clan's voice stories, searched, played and recorded.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneIcon from '@mui/icons-material/MicNone';
import PauseIcon from '@mui/icons-material/Pause';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SearchIcon from '@mui/icons-material/Search';
import type { Json } from '../core/network/answers';
import { recordingDateText } from '../core/format/recording_times';
import { wholeNumberId } from '../core/records/member';
import { hasValue, textOf } from '../core/records/fields';
import { useScreenState, useWhileActive } from '../core/toolkit';
import { confirmAction } from '../widgets/confirm_dialog';
import { palette, withAlpha } from '../core/theme/palette';
import { HomePageFrame } from './home/screen_frame';
import { NetworkImage } from '../widgets/network_image';
import { AudioArchiveState } from './audio_archive/audio_archive_state';

/** The confirmation of a deletion; true when "Xóa ngay" was chosen. */
const _confirmDeletion = () =>
  confirmAction({
    title: 'Xác nhận xóa',
    message: 'Bạn có chắc chắn muốn xóa bản ghi âm này không? Hành động này không thể hoàn tác.',
    confirmLabel: 'Xóa ngay',
    isDanger: true,
    icon: <DeleteOutlineIcon sx={{ fontSize: 30 }} />,
  });

/**
 * One label-over-value box in the red header. `flex: 1` together with `minWidth: 0` gives the
 * tiles equal shares of the row and lets them shrink below the width of their text, so `noWrap`
 * cuts a long value with an ellipsis instead of pushing the neighbouring tile off the screen.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        // Light enough to show the tile, dark enough for its gold caption at 4.5:1.
        bgcolor: withAlpha(palette.white, 0.1),
        border: `1px solid ${withAlpha(palette.lightGold, 0.4)}`,
        borderRadius: '12px',
        px: 1.5,
        py: 1.25,
      }}
    >
      <Typography sx={{ fontSize: 12, color: palette.lightGold }}>{label}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700, color: palette.white }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One recording of the list. The card holds no state of its own: a press on play or delete passes
 * the raw `audio.id` to the shared state, and the result comes back through `playingAudioId` and
 * `downloadingAudioId`. Those are read during the card's own render, so `observer` redraws the
 * card when they change, without help from the list.
 */
const AudioCard = observer(function AudioCard({
  state,
  audio,
  newest,
}: {
  state: AudioArchiveState;
  /**
   * The record as it came, with fields of unknown type. Each one goes through a check or a
   * conversion before it is shown, so keep that up for a newly used field.
   */
  audio: Json;
  /**
   * Shows the "Mới nhất" badge. The list passes true for its first card while the search text is
   * empty, so the best match of a search is not passed off as the latest recording.
   */
  newest: boolean;
}) {
  // The id in the form that is compared with the state's ids. The null tests below matter: without
  // them a record whose id gives null would match a `playingAudioId` that is null too, and would
  // be drawn as playing.
  const id = wholeNumberId(audio.id);
  const playing = id !== null && state.playingAudioId === id;
  // Kept apart from `playing` because the button treats them differently. Either one changes the
  // spoken label from "Nghe" to "Dừng", but only `playing` sets `aria-pressed` and the red ground.
  // The icon tests `downloading` first, so the spinner wins if both are true.
  const downloading = id !== null && state.downloadingAudioId === id;
  // Also names the card and ends the labels of both its buttons, which lets a screen reader tell
  // one card's "Nghe …" or "Xóa …" from the next card's.
  const title = textOf(audio.title);
  const author = hasValue(audio.author_name) ? String(audio.author_name) : 'Thành viên gia tộc';
  // The bullet belongs to this string, not to the markup, so an author without a generation leaves
  // no stray separator. A generation of 5 gives " • Đời 5" after the name.
  const generation = hasValue(audio.author_generation)
    ? ` • Đời ${String(audio.author_generation)}`
    : '';
  // Shared by two cases: the record has no avatar, or it has one and `NetworkImage` needs its
  // fallback.
  const person = <PersonIcon sx={{ fontSize: 14, color: palette.white }} />;
  // The playing card has a thicker border but keeps its size: 1px of border and 12px of padding
  // become 2px and 11px, 13px a side both times. Change one without the other and the list shifts
  // whenever playback starts or stops. Deletion runs only after the confirmation resolves to true;
  // any other end of the dialog leaves the record alone.
  return (
    <Box
      component="article"
      aria-label={title}
      data-testid="audio-card"
      sx={{
        bgcolor: palette.white,
        borderRadius: '16px',
        border: playing ? `2px solid ${palette.deepRed}` : `1px solid ${palette.gold}`,
        p: playing ? 'calc(12px - 1px)' : 1.5,
        mb: 1.5,
        boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.06)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
        <AccessTimeIcon sx={{ fontSize: 14, color: palette.textMuted }} />
        <Typography sx={{ fontSize: 12, color: palette.textMuted, flex: 1, minWidth: 0 }} noWrap>
          {recordingDateText(audio.created_at)}
        </Typography>
        {newest && (
          <Typography
            sx={{
              fontSize: 11,
              fontWeight: 700,
              color: palette.darkRed,
              bgcolor: withAlpha(palette.gold, 0.3),
              borderRadius: '10px',
              px: 1,
              py: 0.25,
            }}
          >
            🔥 Mới nhất
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconButton
          aria-label={(playing || downloading ? 'Dừng ' : 'Nghe ') + title}
          aria-pressed={playing}
          onClick={() => void state.playAudio(audio.id, audio.audio_path)}
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            bgcolor: playing ? palette.deepRed : withAlpha(palette.deepRed, 0.1),
            color: playing ? palette.white : palette.deepRed,
            // A touch screen keeps :hover after a tap, where the UI library would clear the
            // ground and leave the white pause icon on the white card.
            '&:hover': { bgcolor: playing ? palette.deepRed : withAlpha(palette.deepRed, 0.1) },
            '@media (hover: hover)': {
              '&:hover': { bgcolor: playing ? palette.darkRed : withAlpha(palette.deepRed, 0.18) },
            },
          }}
        >
          {downloading ? (
            <CircularProgress size={22} sx={{ color: palette.deepRed }} aria-label="Đang tải" />
          ) : playing ? (
            <PauseIcon />
          ) : (
            <PlayArrowIcon />
          )}
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{
              fontSize: 15,
              fontWeight: 700,
              color: palette.darkGrey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, minWidth: 0 }}>
            <Box
              sx={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                bgcolor: 'grey.500',
                overflow: 'hidden',
                flexShrink: 0,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {hasValue(audio.author_avatar) ? (
                <NetworkImage
                  src={audio.author_avatar}
                  alt=""
                  fallback={person}
                  sx={{ width: 20, height: 20, display: 'grid', placeItems: 'center' }}
                />
              ) : (
                person
              )}
            </Box>
            <Typography sx={{ fontSize: 12.5, color: palette.textMuted, minWidth: 0 }} noWrap>
              {author}
              {generation}
            </Typography>
          </Box>
        </Box>
        <IconButton
          aria-label={'Xóa ' + title}
          onClick={() =>
            void _confirmDeletion().then((yes) => (yes ? state.deleteAudio(audio.id) : undefined))
          }
          sx={{ color: palette.failure, flexShrink: 0 }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Picks one of three views, and the order of the tests decides: loading, then a failure with
 * nothing to show, then the archive. The values are read from the state during render, so the view
 * changes by itself when they do.
 */
const ArchiveBody = observer(function ArchiveBody({ state }: { state: AudioArchiveState }) {
  // Tested before everything else, so while `isLoading` is set the spinner replaces the search
  // field and any cards already loaded.
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải" />
      </Box>
    );
  }
  // Nothing loaded: the failure, with no count or search that would look like an empty archive.
  if (state.loadError !== null && state.audios.length === 0) {
    // `role="alert"` has the failure announced as it appears. A `loadError` that arrives while
    // recordings are held does not lead here: the list stays on screen and this view says nothing
    // of the error.
    return (
      <Box role="alert" sx={{ flex: 1, textAlign: 'center', py: 8, px: 3 }}>
        <Typography sx={{ color: palette.darkRed, fontWeight: 700, mb: 2 }}>
          {state.loadError}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void state.fetchGeneralAudios()}
          sx={{ bgcolor: palette.deepRed, color: palette.lightGold, fontWeight: 700 }}
        >
          Thử lại
        </Button>
      </Box>
    );
  }
  // The tile counts `audios`, the cards come from `filteredAudios`: with 20 recordings and 3
  // matches it still reads "20 câu chuyện". The empty message serves both an empty archive and a
  // search without matches. A record without an id is keyed by position, the third one as "i2",
  // which a numeric id cannot equal. The bottom padding lets the last card scroll clear of the
  // floating record button.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 12 }}>
      <Box sx={{ bgcolor: palette.deepRed, px: 2, pt: 1.5, pb: 2.5 }}>
        <Box sx={{ display: 'flex', gap: 1.25, mb: 2 }}>
          <Tile label="Tổng bản ghi" value={`${state.audios.length} câu chuyện`} />
          <Tile label="Lưu trữ dòng họ" value="Vĩnh viễn ♾️" />
        </Box>
        <InputBase
          value={state.searchText}
          onChange={(event) => state.setSearchText(event.target.value)}
          placeholder="Tìm kiếm tiêu đề hoặc tên tác giả..."
          inputProps={{ 'aria-label': 'Tìm kiếm ghi âm', type: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon sx={{ color: palette.deepRed }} />
            </InputAdornment>
          }
          sx={{
            width: '100%',
            bgcolor: palette.white,
            borderRadius: '24px',
            px: 2,
            py: 0.75,
            fontSize: 15,
            '& input::placeholder': { color: palette.textMuted, opacity: 1 },
          }}
        />
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        {state.filteredAudios.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
            <MicNoneIcon sx={{ fontSize: 96, color: withAlpha(palette.deepRed, 0.2) }} />
            <Typography sx={{ color: palette.darkRed, fontWeight: 700, mt: 1 }}>
              Không tìm thấy đoạn ghi âm nào.
            </Typography>
            <Typography sx={{ color: palette.textMuted, fontSize: 14, mt: 0.5 }}>
              Hãy bấm nút &apos;Ghi Âm Ngay&apos; phía dưới để đóng góp.
            </Typography>
          </Box>
        ) : (
          state.filteredAudios.map((audio, i) => (
            <AudioCard
              key={String(audio.id ?? 'i' + i)}
              state={state}
              audio={audio}
              newest={i === 0 && state.searchText === ''}
            />
          ))
        )}
      </Box>
    </Box>
  );
});

/**
 * Makes the one state object that the list and the record button share. The button stands beside
 * `ArchiveBody`, not inside it, so it remains on screen through loading and failure.
 */
export const AudioArchiveScreen = observer(function AudioArchiveScreen() {
  // Passed as a factory, so a repeated render does not itself construct another state.
  const state = useScreenState(() => new AudioArchiveState());
  // The outer arrow does nothing but return the inner one, which makes `setActive(false)` the
  // clean-up step. Nothing is called on the way in: this line never sends `setActive(true)`.
  useWhileActive(() => () => state.setActive(false), [state]);
  return (
    <HomePageFrame title="Kho Tàng Ký Ức Giọng Nói">
      <ArchiveBody state={state} />
      <Fab
        variant="extended"
        onClick={() => void state.openRecorder()}
        sx={{
          // Within its page, which fills the screen and hides with it.
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: palette.darkRed },
        }}
      >
        <MicIcon sx={{ mr: 1 }} />
        Ghi Âm Ngay
      </Fab>
    </HomePageFrame>
  );
});
