// "Phòng Thu Ký Ức Dòng Họ": record a story, listen to it, give it a title and save it.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MicIcon from '@mui/icons-material/Mic';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import StopIcon from '@mui/icons-material/Stop';
import TitleIcon from '@mui/icons-material/Title';
import { useLayerClose, useScreenState, useWhileActive } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { RecordingState, type RecordedTake } from './recording_state';

/**
 * Renders one recording session: the widgets read a RecordingState and pass taps and typing back
 * to it, and observer redraws them when the values they read change. The dialog uploads nothing
 * itself. A saved take leaves as the result of its close, and AudioArchiveState.record() awaits
 * that result and uploads it. If the upload fails, record() opens the dialog again with the same
 * take as draft, so the user can retry without speaking the story again.
 */
export const RecordingDialog = observer(function RecordingDialog({
  draft,
}: {
  /** A take to save again (its upload failed), or null for a new recording. */
  draft: RecordedTake | null;
}) {
  // The draft arrives as null when there is none, while the state's constructor takes an optional
  // argument, so null is turned into undefined. With a draft the state begins with an accepted
  // take, and its title and duration are already filled in.
  const state = useScreenState(() => new RecordingState(draft ?? undefined));
  // Called with a take it hands that take to the opener; called with nothing, as the cancel button
  // does, it leaves record() without a take, so no upload follows.
  const close = useLayerClose();
  // Going inactive is more than a pause of the display: setActive(false) ends a running recording
  // and keeps it as a take, so the microphone does not go on behind another page.
  useWhileActive(() => {
    state.setActive(true);
    return () => state.setActive(false);
  }, [state]);

  // Covers the two waits around a recording: from the first tap until the microphone records, and
  // from the stop until the file is settled. The record button is disabled during both, so a tap
  // cannot start or stop a second time halfway.
  const busy = state.isStarting || state.isFinishing;
  let recordIcon;
  // Checked before isRecording, so the spinner wins during a wait whatever the recording flag
  // says.
  if (busy) recordIcon = <CircularProgress size={28} sx={{ color: palette.white }} />;
  else if (state.isRecording) recordIcon = <StopIcon sx={{ fontSize: 40 }} />;
  else recordIcon = <MicIcon sx={{ fontSize: 40 }} />;

  // Colours and the record button's label follow isRecording, which turns true only once the
  // microphone records. The preview button depends on recordedPath, so it shows at once for a
  // draft and stays after a rejected second take. Cancel is not disabled while busy, so the state
  // has to cope with a close in the middle of a start or a stop.
  return (
    <Box sx={{ p: 2.5, bgcolor: palette.cream }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: withAlpha(palette.deepRed, 0.1),
            color: palette.deepRed,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <PodcastsIcon />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: palette.darkRed }}>
            Phòng Thu Ký Ức Dòng Họ
          </Typography>
          <Typography sx={{ fontSize: 13, color: palette.textMuted }}>
            Lưu giữ giọng nói & câu chuyện muôn đời
          </Typography>
        </Box>
      </Box>

      <TextField
        fullWidth
        label="Tiêu đề câu chuyện"
        placeholder="Ví dụ: Lời căn dặn của cụ tổ, Kỷ niệm xưa..."
        value={state.title}
        onChange={(event) => state.setTitle(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <TitleIcon sx={{ color: palette.deepRed }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 2.5, '& .MuiOutlinedInput-root': { bgcolor: palette.white } }}
      />

      <Box
        sx={{
          borderRadius: '16px',
          border: '1.5px solid',
          borderColor: state.isRecording ? palette.failure : palette.gold,
          bgcolor: state.isRecording ? withAlpha(palette.failure, 0.08) : palette.white,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Typography
          role="status"
          sx={{
            fontSize: 13,
            fontWeight: 700,
            letterSpacing: 0.5,
            textAlign: 'center',
            color: state.isRecording ? palette.failure : palette.darkRed,
          }}
        >
          {state.status}
        </Typography>
        <Typography
          aria-label="Thời lượng"
          sx={{
            fontFamily: 'ui-monospace, "Roboto Mono", monospace',
            fontSize: 40,
            fontWeight: 700,
            color: palette.darkGrey,
            lineHeight: 1.1,
          }}
        >
          {state.durationText}
        </Typography>
        <IconButton
          aria-label={state.isRecording ? 'Dừng ghi âm' : 'Bắt đầu ghi âm'}
          disabled={busy}
          onClick={() => void state.toggleRecording()}
          sx={{
            width: 76,
            height: 76,
            color: palette.white,
            bgcolor: state.isRecording ? palette.failure : palette.deepRed,
            boxShadow: 3,
            '&:hover': { bgcolor: state.isRecording ? palette.red900 : palette.darkRed },
            '&.Mui-disabled': { bgcolor: palette.textMuted, color: palette.white },
          }}
        >
          {recordIcon}
        </IconButton>
        {state.recordedPath !== '' && (
          <Button
            onClick={() => void state.togglePreview()}
            startIcon={state.isPreviewPlaying ? <PauseCircleIcon /> : <PlayCircleIcon />}
            sx={{ color: palette.deepRed, fontWeight: 700, textTransform: 'none' }}
          >
            {state.isPreviewPlaying ? 'Dừng nghe thử' : 'Nghe lại đoạn vừa thu'}
          </Button>
        )}
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => close()}
          sx={{ color: palette.darkRed, borderColor: palette.gold, fontWeight: 700 }}
        >
          Hủy bỏ
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={!state.canSave}
          onClick={() => {
            // save() has to run before close(). It marks the accepted take as handed over; a state
            // disposed without it deletes the file, and the opener would receive a path to
            // nothing. When save() gives no take the dialog stays open.
            const take = state.save();
            if (take) close(take);
          }}
          sx={{ bgcolor: palette.deepRed, color: palette.lightGold, fontWeight: 700 }}
        >
          Lưu Ký Ức
        </Button>
      </Box>
    </Box>
  );
});
