// The card "Ký Ức (Giọng nói)": the member's voice recordings, one playing at a time.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PauseCircleIcon from '@mui/icons-material/PauseCircleFilled';
import PlayCircleIcon from '@mui/icons-material/PlayCircleFilled';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import { palette } from '../../core/theme/palette';
import type { MemberDetailState } from './member_detail_state';
import { InfoCard, useMemberTheme } from './member_parts';

/**
 * Holds no playback state of its own: a press on either icon calls state.playAudio, and the rows
 * redraw when the observed playingAudioId changes.
 */
export const MemberRecordings = observer(function MemberRecordings({
  state,
}: {
  state: MemberDetailState;
}) {
  const t = useMemberTheme();
  let body;
  // Loading is tested before the empty list, so the card does not claim that there are no
  // recordings while they are still being fetched.
  if (state.isLoadingAudios) {
    body = (
      <CircularProgress
        size={22}
        sx={{ color: palette.gold, display: 'block', mx: 'auto' }}
        aria-label="Đang tải ghi âm"
      />
    );
  } else if (state.memberAudios.length === 0) {
    body = (
      <Typography sx={{ fontStyle: 'italic', fontSize: 14, color: t.text }}>
        Chưa có đoạn ghi âm giọng nói nào cho thành viên này.
      </Typography>
    );
  } else {
    body = state.memberAudios.map((audio, i) => {
      // playingAudioId is null while nothing plays. Without the first test, a recording whose id
      // is null would then show as playing.
      const playing = state.playingAudioId !== null && state.playingAudioId === audio.id;
      // A title that is blank or not a string gets the general name, which also keeps the button's
      // spoken label, "Nghe ..." or "Dừng ...", complete.
      const title =
        typeof audio.title === 'string' && audio.title.trim() !== '' ? audio.title : 'Đoạn ghi âm';
      // The key falls back to the position when a recording has no id.
      return (
        <Box
          key={String(audio.id ?? i)}
          data-testid="recording"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
        >
          <IconButton
            aria-label={playing ? 'Dừng ' + title : 'Nghe ' + title}
            aria-pressed={playing}
            onClick={() => void state.playAudio(audio.id, audio.audio_path)}
            sx={{ color: t.living ? palette.deepRed : palette.gold, p: 0.5 }}
          >
            {playing ? (
              <PauseCircleIcon sx={{ fontSize: 40 }} />
            ) : (
              <PlayCircleIcon sx={{ fontSize: 40 }} />
            )}
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14.5, color: t.title }}>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: t.text }}>
              Bấm để nghe giọng nói lịch sử
            </Typography>
          </Box>
        </Box>
      );
    });
  }
  // The card and its heading stay in place through all three cases; only the body is swapped.
  return (
    <InfoCard title="Ký Ức (Giọng nói)" icon={<PodcastsIcon />}>
      {body}
    </InfoCard>
  );
});
