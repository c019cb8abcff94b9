// The options of one post: share for everybody, report for others' posts, edit and delete for
// one's own; with the delete confirmation and the report dialog they lead to.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { isOwnItem } from '../../core/records/post';
import { currentSession } from '../../core/session';
import { palette } from '../../core/theme/palette';
import { find, showDialog, useLayerClose } from '../../core/toolkit';
import { open } from '../../routes';
import { sharePost } from './post_parts';
import { SheetRow } from './sheet_parts';

/**
 * Filled by openPostOptions, which takes the media from the post. A feed card passes no closePage,
 * since there is no page to close.
 */
export interface PostOptionsProps {
  /**
   * The record handed over when the sheet was opened. The sheet is not an observer and does not
   * look the post up in the feed again.
   */
  post: Json;
  /** The post's media, for the editor. */
  media: Json[];
  /** The post page that opened the sheet: it closes as the deletion starts. */
  closePage?: () => void;
}

/**
 * Each text serves as the radio's key, value and label, and is also the reason given to
 * reportPost. Entries must therefore differ from one another, and rewording one changes what is
 * sent. The first entry is the one picked at the start.
 */
export const REPORT_REASONS = [
  'Nội dung spam hoặc quảng cáo',
  'Ngôn từ đả kích, xúc phạm',
  'Hình ảnh phản cảm, không phù hợp',
  'Thông tin sai lệch về dòng họ',
  'Lý do khác',
] as const;

/**
 * Ownership picks the rows: edit, share and delete for one's own post, share and report for
 * another's. The delete row hands closePage on to the confirmation instead of calling it, so
 * backing out there leaves the post page open.
 */
export function PostOptionsSheet({ post, media, closePage }: PostOptionsProps) {
  const close = useLayerClose();
  const own = isOwnItem(post, currentSession()?.memberInfo);
  // Builds a row's click handler. The sheet closes before the next step runs, so a dialog or
  // editor is not opened on top of a sheet still in use. The step keeps the post through its
  // closure and does not depend on the sheet staying on screen.
  const then = (next: () => void) => () => {
    close();
    next();
  };
  return (
    <Box
      sx={{
        bgcolor: palette.cream,
        border: `1.5px solid ${palette.gold}`,
        borderBottom: 0,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ bgcolor: palette.deepRed, pt: 1, pb: 1.5, textAlign: 'center' }}>
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: palette.gold,
            mx: 'auto',
            mb: 1.25,
          }}
        />
        <Typography
          component="h2"
          sx={{ color: palette.gold, fontWeight: 700, fontSize: 15, letterSpacing: '1px' }}
        >
          TÙY CHỌN BÀI VIẾT
        </Typography>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        {own && (
          <SheetRow
            framed
            icon={<EditOutlinedIcon sx={{ color: palette.tagBlue }} />}
            iconGround={palette.paleBlue}
            title="Sửa bài viết"
            subtitle="Chỉnh sửa nội dung hoặc thêm/xóa ảnh"
            onClick={then(() => showEditPostDialog(post, media))}
          />
        )}
        <SheetRow
          framed
          icon={<ShareIcon sx={{ color: palette.darkRed }} />}
          iconGround={palette.paleGold}
          title="Chia sẻ bài viết"
          subtitle="Lan tỏa thông tin đến mọi người"
          onClick={then(() => sharePost(post))}
        />
        {!own && (
          <SheetRow
            framed
            icon={<FlagOutlinedIcon sx={{ color: palette.warning }} />}
            iconGround={palette.paleOrange}
            title="Báo cáo bài viết"
            subtitle="Báo cáo nội dung không phù hợp với ban quản trị"
            onClick={then(() => showReportPostDialog(post.id as number))}
          />
        )}
        {own && (
          <SheetRow
            framed
            icon={<DeleteOutlineIcon sx={{ color: palette.failure }} />}
            iconGround={palette.paleRed}
            title="Xóa bài viết"
            subtitle="Gỡ bỏ bài viết khỏi hệ thống"
            isDanger
            onClick={then(() => showDeleteConfirmDialog(post.id as number, closePage))}
          />
        )}
      </Box>
    </Box>
  );
}

/** Opens the editor on the post as it stands, with the media the sheet was given. */
function showEditPostDialog(post: Json, media: Json[]): void {
  // Null and undefined content become an empty text; String alone would put the word "null" or
  // "undefined" in the editor. The editor is also handed the feed controller found here.
  void open('editPost', {
    postId: post.id as number,
    content: post.content === undefined || post.content === null ? '' : String(post.content),
    media,
    feedController: find(FeedController),
  });
}

/**
 * Used both as the visible heading and as the dialog's label, so the two cannot drift apart.
 */
const DELETE_TITLE = 'Xác Nhận Xóa Bài Viết';

/**
 * Nothing is deleted until the second button is pressed; the first one only closes the dialog.
 */
export function showDeleteConfirmDialog(postId: number, closePage?: () => void): void {
  // The result of showDialog is not used. The work hangs on the buttons' own handlers, so a dialog
  // that goes away without the delete button being pressed deletes nothing.
  void showDialog(
    (close) => (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: palette.paleRed,
            display: 'grid',
            placeItems: 'center',
            mx: 'auto',
            mb: 2,
          }}
        >
          <DeleteOutlineIcon sx={{ color: palette.failure, fontSize: 34 }} />
        </Box>
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: 18, color: palette.darkGrey, mb: 1 }}
        >
          {DELETE_TITLE}
        </Typography>
        <Typography sx={{ color: palette.textMuted, fontSize: 14, lineHeight: 1.5, mb: 3 }}>
          Hành động này không thể hoàn tác. Bạn có chắc chắn muốn xóa bài viết khỏi cộng đồng không?
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => close()}
            sx={{ color: palette.grey700, borderColor: palette.grey400 }}
          >
            Hủy bỏ
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => {
              // Layers close from the top down: this dialog first, then the post page beneath it.
              close();
              // Comes before the deletion so that the page is on its way out when the post leaves
              // the feed; left open, it would turn to the text saying that the post no longer
              // exists. From a feed card this is undefined and the step is skipped.
              closePage?.();
              // Not awaited: the dialog and page close without waiting for the outcome, which is
              // left to the controller.
              void find(FeedController).deletePost(postId);
            }}
            sx={{ bgcolor: palette.failure, fontWeight: 700 }}
          >
            Xóa ngay
          </Button>
        </Box>
      </Box>
    ),
    {
      label: DELETE_TITLE,
      paperSx: {
        bgcolor: palette.white,
        border: `1.5px solid ${palette.gold}`,
        borderRadius: '20px',
      },
    },
  );
}

/**
 * Holds only the choice of reason. It knows neither the post nor the controller;
 * showReportPostDialog supplies both through the callbacks, so this part only draws and reports
 * back.
 */
function ReportPostDialog({
  onCancel,
  onSend,
}: {
  /**
   * Leaves without sending, and the picked reason is lost with the dialog.
   */
  onCancel: () => void;
  /**
   * Receives the full text of the picked reason, not its position in the list.
   */
  onSend: (reason: string) => void;
}) {
  // Starting on the first reason means that a report can be sent at once and has a reason in any
  // case. The string type is spelled out because the list is constant: the state would otherwise
  // take the first entry's literal type and refuse the radio group's value.
  const [reason, setReason] = useState<string>(REPORT_REASONS[0]);
  return (
    <>
      <DialogTitle component="h2" sx={{ color: palette.darkRed, fontWeight: 700 }}>
        Báo cáo bài viết
      </DialogTitle>
      <DialogContent>
        <Typography id="report-reasons" sx={{ color: palette.textMuted, fontSize: 14, mb: 1 }}>
          Vui lòng chọn lý do bạn muốn báo cáo bài viết này:
        </Typography>
        <RadioGroup
          aria-labelledby="report-reasons"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        >
          {REPORT_REASONS.map((r) => (
            <FormControlLabel
              key={r}
              value={r}
              label={r}
              control={<Radio sx={{ '&.Mui-checked': { color: palette.deepRed } }} />}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel} sx={{ color: palette.grey700 }}>
          Hủy
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onSend(reason)}
          sx={{ bgcolor: palette.darkRed }}
        >
          Gửi báo cáo
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Joins the post's id to the reason that the dialog hands back. Each opening mounts a new dialog,
 * so the choice starts at the first reason again.
 */
export function showReportPostDialog(postId: number): void {
  void showDialog(
    (close) => (
      <ReportPostDialog
        onCancel={() => close()}
        onSend={(reason) => {
          // Closes before the report goes out, so the button cannot be pressed again while the
          // request runs.
          close();
          // Not awaited, as with deletion, but no page closes here: the reported post stays open
          // where the member was reading it.
          void find(FeedController).reportPost(postId, reason);
        }}
      />
    ),
    { label: 'Báo cáo bài viết' },
  );
}
