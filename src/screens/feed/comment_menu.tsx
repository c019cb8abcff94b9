// The menu of one's own comment, with the edit sheet and the delete confirmation it leads to;
// the post page and the reels' comments share them.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import type { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { textOf } from '../../core/records/fields';
import { palette } from '../../core/theme/palette';
import { showDialog, showSheet } from '../../core/toolkit';
import { DragHandle, SheetRow } from './sheet_parts';

/**
 * Reads the id and the text once, when the menu opens, and hands those values on to the two
 * follow-up layers. The edit sheet therefore starts from the text as it was at that moment, and
 * neither layer looks at the comment record again.
 */
export function showCommentOptionsBottomSheet(feed: FeedController, comment: Json): void {
  const id = comment.id as number;
  const text = textOf(comment.content);
  void showSheet(
    (close) => (
      <Box sx={{ pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <DragHandle />
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, mb: 1 }}
        >
          Tùy chọn bình luận
        </Typography>
        <SheetRow
          icon={<EditOutlinedIcon sx={{ color: palette.tagBlue }} />}
          iconGround={palette.paleBlue}
          title="Sửa bình luận"
          subtitle="Chỉnh sửa lại nội dung bình luận của bạn"
          onClick={() => {
            // `close` belongs to the menu alone. It goes first so the edit sheet takes the menu's
            // place instead of lying on top of it.
            close();
            showEditCommentBottomSheet(feed, id, text);
          }}
        />
        <SheetRow
          icon={<DeleteOutlineIcon sx={{ color: palette.failure }} />}
          iconGround={palette.paleRed}
          title="Xóa bình luận"
          subtitle="Gỡ bỏ bình luận này khỏi bài viết"
          isDanger
          onClick={() => {
            // The same order as for editing: the menu leaves, then the confirmation opens. Nothing
            // has been deleted at this point.
            close();
            showDeleteCommentConfirmDialog(feed, id);
          }}
        />
      </Box>
    ),
    { label: 'Tùy chọn bình luận' },
  );
}

/**
 * Holds the draft in its own state and reports it only through `onSave`. It knows neither the feed
 * nor the comment's id; the function that opens the sheet supplies both.
 */
function EditCommentSheet({
  initial,
  onSave,
}: {
  /**
   * Seeds the draft on the first render only; a different value passed later would not replace
   * what the user has typed.
   */
  initial: string;
  /**
   * Receives text that is already trimmed and never empty.
   */
  onSave: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const input = useRef<HTMLTextAreaElement>(null);
  return (
    <Box
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this box. Only one on the box's own ground has
        // equal target and currentTarget, so tapping beside the controls hides the keyboard, while
        // tapping the field keeps its focus.
        if (e.target === e.currentTarget) input.current?.blur();
      }}
      sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
    >
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          Chỉnh sửa bình luận
        </Typography>
        <Tooltip title="Ẩn bàn phím">
          <IconButton aria-label="Ẩn bàn phím" onClick={() => input.current?.blur()}>
            <KeyboardHideIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <InputBase
        inputRef={input}
        autoFocus
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        value={text}
        onChange={(e) => setText(e.target.value)}
        inputProps={{ 'aria-label': 'Nội dung bình luận' }}
        sx={{ border: `1px solid ${palette.hairline}`, borderRadius: 2, p: 1.25, mb: 2 }}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => {
          // A draft of spaces or line breaks alone is ignored: the sheet stays open and no request
          // is made.
          if (text.trim() === '') return;
          input.current?.blur();
          // Outer white space goes and inner space stays: "  chào  bác " is saved as "chào  bác".
          onSave(text.trim());
        }}
        sx={{ bgcolor: palette.deepRed, fontWeight: 700, height: 46, borderRadius: 2.5 }}
      >
        LƯU THAY ĐỔI
      </Button>
    </Box>
  );
}

/**
 * Ties the sheet to one comment: the id stays in this closure, and the sheet returns nothing but
 * the new text.
 */
function showEditCommentBottomSheet(feed: FeedController, commentId: number, text: string): void {
  void showSheet(
    (close) => (
      <EditCommentSheet
        initial={text}
        onSave={(trimmed) => {
          // The sheet closes before the request starts and does not wait for its outcome, so the
          // draft is already gone if the update fails.
          close();
          void feed.updateComment(commentId, trimmed);
        }}
      />
    ),
    { label: 'Chỉnh sửa bình luận' },
  );
}

/**
 * The last step before a deletion. Only the filled button reaches the feed; the cancel button just
 * closes the dialog.
 */
function showDeleteCommentConfirmDialog(feed: FeedController, commentId: number): void {
  void showDialog(
    (close) => (
      <>
        <DialogTitle component="h2" sx={{ color: palette.failure, fontWeight: 700 }}>
          Xóa bình luận
        </DialogTitle>
        <DialogContent>
          <Typography>Bạn có chắc chắn muốn xóa bình luận này không?</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close()} sx={{ color: palette.grey700 }}>
            Hủy
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              // Closing first takes the button away, so the request is not started by a second
              // press while it runs.
              close();
              void feed.deleteComment(commentId);
            }}
            sx={{ bgcolor: palette.failure }}
          >
            Xóa
          </Button>
        </DialogActions>
      </>
    ),
    { label: 'Xóa bình luận' },
  );
}
