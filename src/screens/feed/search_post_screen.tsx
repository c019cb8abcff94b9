// The search of the clan's posts: results after a short pause in typing, each opening its post.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { Json } from '../../core/network/answers';
import { relativeTime, relativeTimeStyles } from '../../core/format/relative_time';
import { textOf } from '../../core/records/fields';
import { authorOf, isVideoMedium, mediaOf, mediumAddress } from '../../core/records/post';
import { palette } from '../../core/theme/palette';
import { useLayerClose, useScreenState } from '../../core/toolkit';
import { open } from '../../routes';
import { LoadFailure } from '../../widgets/load_failure';
import { feedCssVars } from './feed_theme';
import { MemberAvatar } from './post_card';
import { SearchPostState } from './search_post_state';
import './feed.css';

/**
 * Blurring the focused field is what closes an on-screen keyboard. The instanceof check also
 * covers a null activeElement.
 */
const hideKeyboard = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/** The first medium as a small picture; nothing when there is none or it cannot be drawn. */
function Thumbnail({ post }: { post: Json }) {
  // Once loading fails, the picture stays hidden for as long as this row is mounted. Rows are
  // keyed by post id and position, so another post starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  // Only the first medium counts: a post with a video first and a picture second gets no
  // thumbnail.
  const first = mediaOf(post)[0];
  // A video is no picture: it would be fetched only to fail.
  if (!first || failed || isVideoMedium(first)) return null;
  return (
    <Box
      component="img"
      src={mediumAddress(first)}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ width: 45, height: 45, borderRadius: '6px', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

/**
 * The whole row is one button, so its accessible name is made of the author, the time and the text
 * inside it. The thumbnail has an empty alt and adds nothing to that name.
 */
function ResultRow({ post }: { post: Json }) {
  const author = authorOf(post);
  return (
    <ButtonBase
      onClick={() => {
        // The field loses focus before the post opens, so the keyboard does not stay up over the
        // next page.
        hideKeyboard();
        void open('feedPost', { postId: post.id });
      }}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 0.75,
        textAlign: 'left',
        bgcolor: palette.white,
        borderRadius: '12px',
        boxShadow: `0 1px 3px ${palette.cardShadow}`,
      }}
    >
      <MemberAvatar avatar={author.avatar} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            noWrap
            sx={{ flex: 1, fontWeight: 700, color: palette.darkRed, fontSize: 14.5 }}
          >
            {textOf(author.full_name, 'Thành viên')}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: palette.textMuted, flexShrink: 0 }}>
            {relativeTime(post.created_at, relativeTimeStyles.search)}
          </Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 13.5,
            color: palette.darkGrey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {textOf(post.content, 'Bài viết hình ảnh')}
        </Typography>
      </Box>
      <Thumbnail post={post} />
    </ButtonBase>
  );
}

function Hint({ icon, text }: { icon: 'search' | 'none'; text: string }) {
  // The capital letter matters: JSX would take a lower-case `icon` tag for a plain HTML element
  // instead of the chosen component.
  const Icon = icon === 'search' ? SearchIcon : SearchOffIcon;
  return (
    <Box sx={{ py: 10, px: 3, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 72, color: palette.grey400 }} />
      <Typography sx={{ mt: 1, color: palette.textMuted }}>{text}</Typography>
    </Box>
  );
}

/**
 * The order of the branches decides what wins. A running search hides older results behind the
 * spinner, and any results found are shown before the text or a failure is looked at. With an
 * empty list, blank text comes first, then a failure, and only then the message that nothing
 * matched.
 */
const Results = observer(function Results({ state }: { state: SearchPostState }) {
  // Reading these during the render is what subscribes the observer, so the list redraws when the
  // controller's answer arrives.
  const { isSearching, searchResults, searchFailure } = state.feed;
  if (isSearching) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tìm kiếm" />
      </Box>
    );
  }
  if (searchResults.length === 0) {
    // Trimmed, so a box holding only spaces shows the opening hint and not the message that
    // nothing was found.
    if (state.text.trim() === '')
      return <Hint icon="search" text="Nhập từ khóa để tìm kiếm bài viết cộng đồng" />;
    // A failure also leaves the list empty, so it must be tested before the "nothing found" hint.
    // The retry skips the typing delay and sends the text as it stands when pressed.
    if (searchFailure !== null)
      return (
        <LoadFailure
          title="Lỗi tìm kiếm"
          message={searchFailure}
          onRetry={() => state.searchNow()}
        />
      );
    return <Hint icon="none" text="Không tìm thấy bài viết nào phù hợp" />;
  }
  // The position is part of each key, so a post id appearing twice still gives distinct keys: id 4
  // at places 0 and 2 gives "4:0" and "4:2".
  return (
    <Box role="list" aria-label="Kết quả tìm kiếm" sx={{ p: 1.5 }}>
      {searchResults.map((post, i) => (
        <Box role="listitem" key={`${String(post.id)}:${i}`}>
          <ResultRow post={post} />
        </Box>
      ))}
    </Box>
  );
});

/**
 * The input is controlled: each change goes through type(), which stores the text at once and
 * restarts the delay, and the stored text comes back as the value. Without the observer wrapper,
 * the typed text would not appear.
 */
const SearchBar = observer(function SearchBar({ state }: { state: SearchPostState }) {
  const close = useLayerClose();
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: palette.white,
        pt: 'env(safe-area-inset-top, 0px)',
        boxShadow: `0 1px 0 ${palette.barShadow}`,
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', gap: 0.5, pl: 0.5, pr: 1.5 }}>
        <IconButton aria-label="Quay lại" onClick={() => close()} sx={{ color: palette.darkGrey }}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // The browser would otherwise submit the form and load a page. searchNow() also
            // cancels the waiting timer, so pressing Enter 200 ms after the last key sends one
            // search, not a second one 300 ms later.
            e.preventDefault();
            state.searchNow();
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 38,
            borderRadius: 19,
            bgcolor: palette.feedGround,
            display: 'flex',
            alignItems: 'center',
            pl: 2,
            pr: 0.5,
          }}
        >
          <InputBase
            inputRef={input}
            autoFocus
            fullWidth
            value={state.text}
            onChange={(e) => state.type(e.target.value)}
            placeholder="Tìm kiếm nội dung bài viết, tên tác giả..."
            inputProps={{
              'aria-label': 'Từ khóa tìm kiếm',
              enterKeyHint: 'search',
              type: 'search',
            }}
            sx={{
              fontSize: 14.5,
              '& input::placeholder': { color: palette.grey600, opacity: 1 },
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
          {state.canClear && (
            <IconButton
              size="small"
              aria-label="Xóa tìm kiếm"
              onClick={() => {
                // Clearing makes canClear false, which removes the very button that was pressed.
                // Focus is therefore handed back to the input, so the user can go on typing.
                state.clear();
                input.current?.focus();
              }}
              sx={{ color: palette.darkGrey }}
            >
              <ClearIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
      </Box>
    </Box>
  );
});

export function SearchPostScreen() {
  // One state object serves both children: the bar writes the text and starts searches, and the
  // results read the controller through it. This component reads nothing observable itself, so it
  // is not wrapped in observer and does not re-render on typing.
  const state = useScreenState(() => new SearchPostState());
  return (
    <Box
      style={feedCssVars}
      onPointerDown={(e) => {
        // closest() walks up from the pressed element, so an icon inside a button counts as the
        // button. The search role covers the padding around the input, where a press should not
        // drop the focus. Result rows are buttons and are skipped here, which is why they hide the
        // keyboard in their own click handler.
        if (e.target instanceof Element && !e.target.closest('input, button, [role="search"]'))
          hideKeyboard();
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.feedGround,
      }}
    >
      <SearchBar state={state} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Results state={state} />
      </Box>
    </Box>
  );
}
