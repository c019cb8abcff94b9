// The chat with the clan's genealogy assistant; answers come as Markdown.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import HistoryEduIcon from '@mui/icons-material/HistoryEdu';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import { useScreenState } from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { HomePageFrame } from './home/screen_frame';
import { MarkdownView } from '../widgets/markdown_view';
import { NetworkImage } from '../widgets/network_image';
import { isHttpsLink } from '../widgets/content_links';
import { AiAssistantState, type ChatTurn } from './ai_assistant/ai_assistant_state';

const SHADOW = `0 2px 6px ${withAlpha(palette.black, 0.08)}`;

/** Animates the list to its end in 300 ms, easing out; a list no longer shown is left alone. */
function scrollToEnd(list: HTMLElement): void {
  // The start is read once, while the end is measured again in every frame, so a list that grows
  // during the animation is still followed to its real bottom.
  const from = list.scrollTop;
  const started = performance.now();
  const step = (time: number) => {
    // Returning without asking for another frame is what ends the loop after the list has left the
    // page.
    if (!list.isConnected) return;
    const to = list.scrollHeight - list.clientHeight;
    // Progress is capped at 1 so a late frame cannot overshoot. At 150 ms t is 0.5 and the eased
    // share is 1 - 0.5³ = 0.875: going from 100 to 500, the list already stands at 450.
    const t = Math.min(1, (time - started) / 300);
    list.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The text is rendered as Markdown, with isHttpsLink deciding which links are allowed. The zero
 * minimum width lets the bubble shrink inside the flex row instead of pushing it wider when a line
 * is long.
 */
function AiTurn({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', mb: 2 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: withAlpha(palette.gold, 0.2),
          display: 'grid',
          placeItems: 'center',
          color: palette.deepRed,
        }}
      >
        <HistoryEduIcon sx={{ fontSize: 18 }} />
      </Box>
      <Box
        sx={{
          ml: 1,
          minWidth: 0,
          maxWidth: '100%',
          bgcolor: palette.white,
          border: `1px solid ${palette.lineGrey}`,
          borderRadius: '16px 16px 16px 2px',
          boxShadow: SHADOW,
          px: 2,
          py: 1.5,
        }}
      >
        <MarkdownView
          text={text}
          linkAllowed={isHttpsLink}
          sx={{
            fontSize: 15,
            lineHeight: 1.5,
            color: palette.nearBlack,
            '& p': { my: 0.5 },
            '& strong': { color: palette.darkRed, fontWeight: 700 },
            '& em': { color: palette.textMuted, fontStyle: 'italic' },
            '& ul, & ol': { my: 0.5, pl: 2.5 },
            '& li::marker': { color: palette.deepRed },
            '& a': { color: palette.deepRed },
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The text is output as it was typed: Markdown signs stay visible, line breaks are kept by
 * pre-wrap, and a long unbroken word may wrap anywhere rather than widen the list.
 */
function UserTurn({ text, avatarUrl }: { text: string; avatarUrl: string }) {
  // One icon serves two cases: a member without an avatar address, and an address whose image
  // needs the fallback.
  const person = <PersonIcon sx={{ color: palette.white, fontSize: 20 }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end', mb: 2 }}>
      <Box
        sx={{
          minWidth: 0,
          maxWidth: '100%',
          bgcolor: palette.deepRed,
          borderRadius: '16px 16px 2px 16px',
          boxShadow: SHADOW,
          px: 2,
          py: 1.5,
        }}
      >
        <Typography
          sx={{
            color: palette.white,
            fontSize: 15,
            lineHeight: 1.4,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </Typography>
      </Box>
      <Box
        sx={{
          ml: 1,
          width: 32,
          height: 32,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: 'grey.500',
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        {avatarUrl === '' ? (
          person
        ) : (
          <NetworkImage
            src={avatarUrl}
            alt=""
            eager
            fallback={person}
            sx={{ width: 32, height: 32, display: 'grid', placeItems: 'center' }}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The test is for "ai" alone, so a stored turn with an unexpected sender lands in the plain-text
 * bubble and is not parsed as Markdown.
 */
const Turn = ({ turn, avatarUrl }: { turn: ChatTurn; avatarUrl: string }) =>
  turn.sender === 'ai' ? (
    <AiTurn text={turn.text} />
  ) : (
    <UserTurn text={turn.text} avatarUrl={avatarUrl} />
  );

/**
 * The observer re-renders when the state fields read here change. The history only grows at its
 * end or is replaced whole, which is why the list index is enough as a key; inserting or removing
 * turns in the middle would need real ids.
 */
export const AiAssistantScreen = observer(function AiAssistantScreen() {
  const state = useScreenState(() => new AiAssistantState());
  const list = useRef<HTMLDivElement>(null);
  // Read during render on purpose: the observer tracks it here, and the changed number then
  // re-runs the effect below. A read inside the effect alone would not be tracked.
  const { scrollRequests } = state;

  // A counter rather than a flag, so two requests in a row are two different values and nobody has
  // to reset it. Sending a question bumps it once for the question and once more for the answer.
  useEffect(() => {
    // Zero means nothing has asked to scroll yet, as with a first greeting, which then stays
    // readable from its top.
    if (scrollRequests === 0) return;
    // The wait gives the new turn time to be laid out before the end is measured. It also merges
    // close requests: with bumps rendered at 0 and 60 ms, the first timer is cleared and a single
    // scroll starts at about 160 ms.
    const timer = setTimeout(() => {
      if (list.current) scrollToEnd(list.current);
    }, 100);
    // Cancels only a scroll that has not begun. One already running ends by itself, at its last
    // frame or when the list is detached.
    return () => clearTimeout(timer);
  }, [scrollRequests]);

  return (
    <HomePageFrame
      title="Trợ Lý Ảo Gia Phả"
      raised
      actions={
        <Tooltip title="Xóa lịch sử">
          <IconButton
            aria-label="Xóa lịch sử"
            onClick={() => void state.clear()}
            sx={{ color: palette.lightGold }}
          >
            <CleaningServicesIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box
        ref={list}
        role="log"
        aria-label="Cuộc trò chuyện"
        // Answers without links hold nothing to focus: the keyboard still reaches and scrolls it.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 2.5 }}
      >
        {state.chatHistory.map((turn, i) => (
          <Turn key={i} turn={turn} avatarUrl={state.avatarUrl} />
        ))}
      </Box>
      {state.isTyping && (
        <Box
          role="status"
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, py: 1 }}
        >
          <CircularProgress size={16} sx={{ color: palette.deepRed }} aria-hidden />
          <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: palette.textMuted }}>
            Trợ lý đang phân tích...
          </Typography>
        </Box>
      )}
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state. Enter in the field and the send button both arrive here.
          event.preventDefault();
          // Nothing is passed because the state sends its own draft, and a blank draft returns at
          // once. The promise can be dropped since a failed request becomes a turn in the chat.
          void state.sendMessage();
        }}
        sx={{
          bgcolor: palette.white,
          boxShadow: `0 -2px 8px ${withAlpha(palette.black, 0.08)}`,
          p: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <InputBase
          value={state.draft}
          onChange={(event) => state.setDraft(event.target.value)}
          placeholder="Hỏi về đời, chi, ngày giỗ..."
          inputProps={{ 'aria-label': 'Câu hỏi', enterKeyHint: 'send' }}
          sx={{
            flex: 1,
            fontSize: 15,
            bgcolor: palette.paleGrey,
            borderRadius: '24px',
            px: 2,
            py: 0.75,
            '& input::placeholder': { color: palette.textMuted, opacity: 1 },
          }}
        />
        <IconButton
          type="submit"
          aria-label="Gửi"
          sx={{
            bgcolor: palette.deepRed,
            color: palette.white,
            width: 44,
            height: 44,
            '&:hover': { bgcolor: palette.darkRed },
          }}
        >
          <SendIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </HomePageFrame>
  );
});
