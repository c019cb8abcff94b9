// The editor of one's own post: its text, the media kept or removed, and images added.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import type { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { isVideoMedium, mediumAddress } from '../../core/records/post';
import { palette } from '../../core/theme/palette';
import { useLayerClose, useScreenState } from '../../core/toolkit';
import { PageAppBar } from '../../widgets/page_app_bar';
import { EditPostState } from './edit_post_state';

/**
 * Side length in pixels of the media tiles and of the button that adds images, so that all of them
 * line up in the wrapping row.
 */
const TILE = 95;

/**
 * Positioned against the nearest positioned ancestor, which is the Tile around it. The hover
 * ground is the same overlay, since IconButton's own hover colour would leave the white cross hard
 * to see on a bright picture.
 */
function RemoveButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      size="small"
      sx={{
        position: 'absolute',
        top: 4,
        right: 4,
        p: '2px',
        bgcolor: palette.overlay,
        color: palette.white,
        '&:hover': { bgcolor: palette.overlay },
      }}
    >
      <CloseIcon sx={{ fontSize: 16 }} />
    </IconButton>
  );
}

/**
 * The common frame of kept and new media. The remove button comes after the children and is
 * positioned, so it lies above the picture and takes the click. Hiding the overflow cuts the
 * picture to the rounded corners.
 */
function Tile({
  children,
  onRemove,
  label,
}: {
  children: ReactNode;
  onRemove: () => void;
  /**
   * The remove button's accessible name, not a caption; it must carry the position, as the buttons
   * otherwise look and read the same.
   */
  label: string;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: TILE,
        height: TILE,
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: palette.grey200,
        flexShrink: 0,
      }}
    >
      {children}
      <RemoveButton label={label} onClick={onRemove} />
    </Box>
  );
}

/**
 * `as const` keeps 'cover' and 'block' as literal types, which `sx` accepts where a plain string
 * would not fit. The video tile spreads this first and then sets `display: 'grid'`, so the later
 * value wins and the icon is centred.
 */
const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** A kept medium: the image itself, or a video tile for a video. */
function KeptMedium({ medium, index }: { medium: Json; index: number }) {
  // A video's address in an image element would show as a broken picture, so a drawn tile stands
  // for it. The role and label let it be announced like an image. Numbers run over all kept media:
  // in an image followed by a video, the video is "Video 2".
  if (isVideoMedium(medium)) {
    return (
      <Box
        role="img"
        aria-label={`Video ${index + 1}`}
        sx={{ ...cover, bgcolor: palette.grey800, display: 'grid', placeItems: 'center' }}
      >
        <PlayCircleIcon sx={{ color: palette.white, fontSize: 40 }} />
      </Box>
    );
  }
  return <Box component="img" src={mediumAddress(medium)} alt={`Ảnh ${index + 1}`} sx={cover} />;
}

/**
 * Stays pressable when text and media are all gone: `save()` is what refuses an empty post and
 * says so. Only a running save disables it, and its gold colours are repeated for the disabled
 * state so the dark spinner stays readable.
 */
const SaveButton = observer(function SaveButton({
  state,
  onSaved,
}: {
  state: EditPostState;
  onSaved: () => void;
}) {
  // Read from the feed controller handed to the editor, so the button follows the same flag as the
  // feed's other posting actions.
  const busy = state.feed.isPosting;
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={busy}
      onClick={async () => {
        // The editor closes only when the save reports success; a refused or failed save leaves it
        // open with the edits.
        if (await state.save()) onSaved();
      }}
      sx={{
        mr: 1,
        minWidth: 112,
        borderRadius: '8px',
        fontSize: 13,
        fontWeight: 700,
        textTransform: 'none',
        bgcolor: palette.gold,
        color: palette.darkRed,
        '&:hover': { bgcolor: palette.gold },
        '&.Mui-disabled': { bgcolor: palette.gold, color: palette.darkRed },
      }}
    >
      {busy ? (
        <CircularProgress size={18} sx={{ color: palette.darkRed }} aria-label="Đang lưu" />
      ) : (
        'Lưu thay đổi'
      )}
    </Button>
  );
});

/**
 * Kept media and new images are two lists with separate positions, and each tile removes from its
 * own list by index. After a removal the later tiles move up: with two new images, removing the
 * first turns "Ảnh mới 2" into "Ảnh mới 1". The "kept:" and "new:" prefixes keep the keys of the
 * two lists apart, and the index in them allows the same file to be added twice.
 */
const Editor = observer(function Editor({ state }: { state: EditPostState }) {
  const close = useLayerClose();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.cream,
      }}
    >
      <PageAppBar
        title="Chỉnh Sửa Bài Viết"
        actions={<SaveButton state={state} onSaved={() => close()} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box
          sx={{
            bgcolor: palette.white,
            borderRadius: '14px',
            border: `1px solid ${palette.goldTint}`,
            boxShadow: `0 2px 8px ${palette.cardShadow}`,
            mb: 2.5,
          }}
        >
          <InputBase
            fullWidth
            multiline
            maxRows={6}
            value={state.content}
            onChange={(e) => state.setContent(e.target.value)}
            placeholder="Nội dung bài viết..."
            inputProps={{ 'aria-label': 'Nội dung bài viết' }}
            sx={{
              p: '14px',
              fontSize: 15,
              '& textarea::placeholder': { color: palette.grey600, opacity: 1 },
            }}
          />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, color: palette.darkRed, mb: 1.5 }}>
          Hình ảnh đính kèm
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {state.currentMedia.map((medium, i) => (
            <Tile
              key={`kept:${String(medium.id)}:${i}`}
              label={`Bỏ tệp đính kèm ${i + 1}`}
              onRemove={() => state.removeMedium(i)}
            >
              <KeptMedium medium={medium} index={i} />
            </Tile>
          ))}
          {state.newImages.map((image, i) => (
            <Tile
              key={`new:${image.url}:${i}`}
              label={`Bỏ ảnh mới ${i + 1}`}
              onRemove={() => state.removeNewImage(i)}
            >
              <Box component="img" src={image.url} alt={`Ảnh mới ${i + 1}`} sx={cover} />
            </Tile>
          ))}
          <ButtonBase
            onClick={() => void state.pickNewImages()}
            sx={{
              width: TILE,
              height: TILE,
              borderRadius: '10px',
              bgcolor: palette.white,
              border: `1.5px solid ${palette.gold}`,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
            }}
          >
            <AddAPhotoIcon sx={{ color: palette.deepRed }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.darkRed }}>
              Thêm ảnh
            </Typography>
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
});

export interface EditPostProps {
  postId: number;
  /**
   * The text the field starts with; typing changes the editor's state, not this value.
   */
  content: string;
  /**
   * The media attached when the editor opens. Removing a tile must leave the feed's own post as it
   * is, since the user may still go back without saving.
   */
  media: Json[];
  /**
   * Passed in by the caller instead of being looked up, so the edit goes through the very
   * controller whose feed shows the post.
   */
  feedController: FeedController;
}

/**
 * The props are read inside the factory, as starting values for the state. From there on Editor
 * works with the state alone, so the props never compete with what the user has edited.
 */
export function EditPostScreen({ postId, content, media, feedController }: EditPostProps) {
  const state = useScreenState(() => new EditPostState(postId, content, media, feedController));
  return <Editor state={state} />;
}
