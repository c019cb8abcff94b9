// The composer of a new post: a text, several images or one video, and one tagged member.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PublicIcon from '@mui/icons-material/Public';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { currentSession } from '../../core/session';
import { palette, withAlpha } from '../../core/theme/palette';
import { showSheet, useLayerClose, useScreenState } from '../../core/toolkit';
import { LoadFailure } from '../../widgets/load_failure';
import { CreatePostState } from './create_post_state';
import { feedCssVars } from './feed_theme';
import { MemberAvatar } from './post_card';
import { MemberPickerSheet } from './member_picker_sheet';
import './feed.css';

/**
 * Placed absolutely in the top right corner, so the parent must be positioned; the image cells and
 * the video card set `position: relative` for this. The hover colour repeats the normal one
 * because IconButton would otherwise swap in its own hover ground and the white cross would lose
 * its contrast.
 */
function RemoveButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      size="small"
      sx={{
        position: 'absolute',
        top: 6,
        right: 6,
        bgcolor: palette.overlay,
        color: palette.white,
        p: '3px',
        '&:hover': { bgcolor: palette.overlay },
      }}
    >
      <CloseIcon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

/**
 * Composer draws this only when at least one image is chosen, so the count below starts at 1.
 * Being an observer, it redraws when images are added to or removed from the list. Removal goes by
 * position, which is why each button is given the index of the current drawing.
 */
const ImageGrid = observer(function ImageGrid({ state }: { state: CreatePostState }) {
  const images = state.selectedImages;
  const n = images.length;
  // The height depends on the count alone: 250 for one image, 180 for two, 280 from three on. It
  // stays at 280 however many rows follow.
  const height = n === 1 ? 250 : n === 2 ? 180 : 280;
  // Five images give three columns, so a row of three and a row of two. Cells are square except
  // for a single image, which has no aspect ratio and fills the whole box through its 100% row.
  const columns = n === 1 ? 1 : n === 2 ? 2 : 3;
  return (
    <Box
      sx={{
        mt: 1.5,
        height,
        overflow: 'hidden',
        border: `1px solid ${palette.hairline}`,
        borderRadius: 3,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gridAutoRows: n === 1 ? '100%' : 'auto',
        gap: n === 1 ? 0 : '2px',
        alignContent: 'start',
      }}
    >
      {images.map((image, i) => (
        <Box
          key={image.url + i}
          sx={{ position: 'relative', aspectRatio: n === 1 ? undefined : '1', minHeight: 0 }}
        >
          <Box
            component="img"
            src={image.url}
            alt={`Ảnh đã chọn ${i + 1}`}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <RemoveButton label={`Bỏ ảnh ${i + 1}`} onClick={() => state.removeImage(i)} />
        </Box>
      ))}
    </Box>
  );
});

/**
 * Shows a fixed caption and no preview, so it needs nothing from the picked file. It never appears
 * together with the image grid: picking images removes the video, and picking a video empties the
 * image list. A cancelled gallery changes neither.
 */
function VideoCard({ onRemove }: { onRemove: () => void }) {
  return (
    <Box
      sx={{
        position: 'relative',
        mt: 1.5,
        height: 120,
        borderRadius: 3,
        bgcolor: palette.grey800,
        border: `1px solid ${palette.grey400}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <VideoLibraryIcon sx={{ color: palette.gold, fontSize: 40 }} />
      <Box>
        <Typography sx={{ color: palette.white, fontWeight: 700 }}>Đã đính kèm 1 Video</Typography>
        <Typography sx={{ color: withAlpha(palette.white, 0.75), fontSize: 12 }}>
          Sẵn sàng đăng lên cộng đồng dòng họ
        </Typography>
      </Box>
      <RemoveButton label="Bỏ video" onClick={onRemove} />
    </Box>
  );
}

/**
 * One of the buttons in the bottom row; `flex: 1` gives each an equal share of the width.
 */
function ActionChip({
  color,
  icon,
  label,
  onClick,
}: {
  /**
   * Set on the button and inherited by the icon, which has no colour of its own. The label sets
   * dark grey itself and is not affected.
   */
  color: string;
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: 2.5,
        bgcolor: palette.grey100,
        border: `1px solid ${palette.hairline}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.darkGrey }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Loads the members first, under the state's progress indicator, and opens the sheet only when the
 * answer is there. The list is read anew at each opening, so nothing is kept between two uses of
 * the picker.
 */
async function showTagMemberBottomSheet(state: CreatePostState): Promise<void> {
  // Null means the list could not be read, while an empty array is a clan without members. The two
  // must stay apart: null passes a failure view with a retry, and an empty array passes no failure
  // at all.
  const members = await state.membersForTagging();
  await showSheet(
    (close) => (
      <MemberPickerSheet
        title="Gắn thẻ thành viên dòng họ"
        hint="Tìm kiếm theo tên thành viên..."
        height="75vh"
        members={members ?? []}
        failure={
          members === null ? (
            <LoadFailure
              title="Lỗi"
              message="Không thể tải danh sách thành viên"
              onRetry={() => {
                // The sheet was built from the failed answer and cannot show a new one. Retrying
                // therefore closes it and runs the whole function again, which ends in a fresh
                // sheet with either the members or the failure.
                close();
                void showTagMemberBottomSheet(state);
              }}
            />
          ) : undefined
        }
        trailing={<AddCircleOutlineIcon sx={{ color: palette.deepRed }} />}
        onPick={(member) => {
          // The state holds a single tag, so a second pick replaces the first. The tag is set
          // before the sheet goes, and Composer then shows the "Cùng với" line.
          state.setTag(member);
          close();
        }}
      />
    ),
    { label: 'Gắn thẻ thành viên dòng họ' },
  );
}

/**
 * A component of its own, so the busy flag is read here and a change of it redraws the button
 * rather than the whole composer.
 */
const PostButton = observer(function PostButton({
  state,
  onPosted,
}: {
  state: CreatePostState;
  /**
   * Called only after the post was accepted; Composer uses it to close the screen.
   */
  onPosted: () => void;
}) {
  // The flag lives in the feed controller, not in this screen's state, so the button is also busy
  // while another save through the same controller sets it.
  const posting = state.feed.isPosting;
  // Text of spaces alone does not count, but one image or the video is enough without any text.
  // The colours follow this value and not `disabled`: during posting the button is disabled yet
  // stays deep red, so the white spinner remains visible on it.
  const ready = state.canPost;
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!ready || posting}
      onClick={async () => {
        // On false the screen stays open with text, media and tag in place, so the user can press
        // again. A press that comes before the button is redrawn as disabled also ends here,
        // because `post()` returns false while the feed is posting.
        if (await state.post()) onPosted();
      }}
      sx={{
        minWidth: 72,
        borderRadius: 5,
        fontWeight: 700,
        bgcolor: ready ? palette.deepRed : palette.grey200,
        color: ready ? palette.white : palette.grey600,
        '&.Mui-disabled': {
          bgcolor: ready ? palette.deepRed : palette.grey200,
          color: ready ? palette.white : palette.grey600,
        },
      }}
    >
      {posting ? (
        <CircularProgress size={18} sx={{ color: palette.white }} aria-label="Đang đăng" />
      ) : (
        'Đăng'
      )}
    </Button>
  );
});

/**
 * Draws everything from the state and keeps nothing itself: the fields and chips call the state's
 * methods, and the changes come back through the observer. The tag line, the image grid and the
 * video card each appear only while the state holds something for them.
 */
const Composer = observer(function Composer({ state }: { state: CreatePostState }) {
  // Serves both ways out, the cross in the header and a successful post.
  const close = useLayerClose();
  // Without a session, or without member data in it, the empty object keeps the reads below from
  // throwing; the name then falls back and the avatar is undefined.
  const member = currentSession()?.memberInfo ?? {};
  // Only a missing or null name gets the fallback; an empty string would be shown as it is.
  // `String` covers a value that is not text, since the record comes from JSON.
  const name =
    member.full_name === undefined || member.full_name === null
      ? 'Thành viên gia tộc'
      : String(member.full_name);
  return (
    <Box
      style={feedCssVars}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.white,
      }}
    >
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          borderBottom: `1px solid ${palette.hairline}`,
        }}
      >
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
          <IconButton aria-label="Đóng" onClick={() => close()} sx={{ color: palette.darkGrey }}>
            <CloseIcon sx={{ fontSize: 28 }} />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18 }}
          >
            Bài viết mới
          </Typography>
          <PostButton state={state} onPosted={() => close()} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <MemberAvatar avatar={member.avatar} size={44} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
            <Box
              sx={{
                mt: 0.5,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 2,
                bgcolor: palette.grey200,
                color: palette.grey700,
              }}
            >
              <PublicIcon sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, fontWeight: 600 }}>Công khai dòng họ</Typography>
              <ArrowDropDownIcon sx={{ fontSize: 18 }} />
            </Box>
          </Box>
        </Box>
        <InputBase
          fullWidth
          multiline
          minRows={3}
          value={state.content}
          onChange={(e) => state.setContent(e.target.value)}
          placeholder="Bạn đang nghĩ gì?"
          inputProps={{ 'aria-label': 'Nội dung bài viết' }}
          sx={{ fontSize: 20, '& textarea::placeholder': { color: palette.grey600, opacity: 1 } }}
        />
        {state.taggedMemberName !== null && (
          <Box
            sx={{
              mt: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              color: palette.deepRed,
            }}
          >
            <PersonPinIcon />
            <Typography sx={{ fontWeight: 700, color: palette.deepRed }}>
              {'Cùng với ' + state.taggedMemberName}
            </Typography>
            <IconButton size="small" aria-label="Bỏ gắn thẻ" onClick={() => state.clearTag()}>
              <CloseIcon sx={{ fontSize: 16, color: palette.grey600 }} />
            </IconButton>
          </Box>
        )}
        {state.selectedImages.length > 0 && <ImageGrid state={state} />}
        {state.selectedVideo && <VideoCard onRemove={() => state.removeVideo()} />}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          gap: 1,
          p: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${palette.hairline}`,
          bgcolor: palette.white,
        }}
      >
        <ActionChip
          color={palette.photoGreen}
          icon={<PhotoLibraryIcon />}
          label="Ảnh"
          onClick={() => void state.pickMultipleImages()}
        />
        <ActionChip
          color={palette.redAccent}
          icon={<VideoLibraryIcon />}
          label="Video (1)"
          onClick={() => void state.pickVideo()}
        />
        <ActionChip
          color={palette.tagBlue}
          icon={<PersonAddAlt1Icon />}
          label="Gắn thẻ"
          onClick={() => void showTagMemberBottomSheet(state)}
        />
      </Box>
    </Box>
  );
});

/**
 * Not an observer itself: it passes on the state object, and Composer does the observing. The
 * state is made in a factory so that `useScreenState` decides when to build it; creating it
 * directly here would start an empty post on every render.
 */
export function CreatePostScreen() {
  const state = useScreenState(() => new CreatePostState());
  return <Composer state={state} />;
}
