// The clan's photo library: its two counts, the photos in two columns with their featured mark,
// adding a picture from the device and deleting one.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { palette, withAlpha } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { confirmAction } from '../../widgets/confirm_dialog';
import { NetworkImage } from '../../widgets/network_image';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './kit/console_page';
import { ConsoleFab } from './kit/console_buttons';
import { StatBand } from './kit/stat_band';
import { AdminGalleriesState, GALLERIES_LOAD_FAILURE, isFeatured } from './galleries_state';

/**
 * The whole upload, from choosing a picture to adding it, is one call on the state. The button
 * stands beside the body, so it is there while the photos load and after a failure too.
 */
export function AdminGalleriesScreen() {
  const state = useScreenState(() => new AdminGalleriesState());
  return (
    <ConsolePage title="Quản Lý Thư Viện Ảnh">
      <LibraryBody state={state} />
      <ConsoleFab
        icon={<AddAPhotoIcon />}
        label="Đăng Ảnh Mới"
        onClick={() => void state.uploadAndAddPhoto()}
      />
    </ConsolePage>
  );
}

/**
 * The loading and failure flags live in state.list, while the photos and the featured count are
 * read from the state itself. Reading them here, inside the observer, is what redraws the counts
 * and the grid when a photo is added, marked or deleted.
 */
const LibraryBody = observer(function LibraryBody({ state }: { state: AdminGalleriesState }) {
  const list = state.list;
  if (list.isLoading) return <ConsoleSpinner />;
  if (list.loadFailed)
    return (
      <LoadFailure text={GALLERIES_LOAD_FAILURE} onRetry={() => void state.fetchGalleries()} />
    );
  // The count, the empty test and the tiles use the same array. An empty library still shows the
  // band with its counts, with the empty text beneath in place of the grid.
  const photos = state.photos;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 11 }}>
      <StatBand
        items={[
          { label: 'Tổng số ảnh', value: photos.length, icon: <PhotoLibraryIcon /> },
          { label: 'Ảnh nổi bật', value: state.featuredCount, icon: <StarIcon /> },
        ]}
      />
      {photos.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 8, color: palette.textMuted }}>
          <PhotoLibraryIcon sx={{ fontSize: 72, color: palette.textMuted, opacity: 0.6 }} />
          <Typography sx={{ color: palette.textMuted, mt: 1 }}>Thư viện ảnh đang trống.</Typography>
        </Box>
      ) : (
        <Box
          role="list"
          aria-label="Thư viện ảnh"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 2 }}
        >
          {photos.map((photo, i) => (
            <PhotoTile key={i} photo={photo} state={state} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Styles for the round buttons on a photo. A featured star is gold with a red icon; otherwise the
 * button is a translucent grey that goes from 0.6 to 0.8 opacity under the pointer, which keeps
 * the white icon readable on a bright picture. The delete button passes false, so it does not
 * change with the mark.
 */
const roundButton = (featured: boolean) => ({
  width: 32,
  height: 32,
  bgcolor: featured ? palette.gold : alpha(palette.darkGrey, 0.6),
  color: featured ? palette.deepRed : palette.white,
  '&:hover': { bgcolor: featured ? palette.lightGold : alpha(palette.darkGrey, 0.8) },
});

/**
 * The layers are absolutely positioned without a z-index, so they paint in document order:
 * picture, shade, badge, buttons, title. Moving the shade further down would darken the controls;
 * moving it above the picture would hide it. Tiles are keyed by position, so after a deletion the
 * same tile may go on with the next photo and should hold no state belonging to one picture.
 */
const PhotoTile = observer(function PhotoTile({
  photo,
  state,
}: {
  /**
   * The record as the backend sent it, so its fields are not checked by type: the title is read
   * with a fallback, and the picture has its own fallback for a failed load.
   */
  photo: Json;
  state: AdminGalleriesState;
}) {
  // Decides the width of the border, the badge, and the icon, label and pressed state of the star
  // button, so all of them change together.
  const featured = isFeatured(photo);
  // Serves as the tile's accessible name, the alternative text of the picture and the visible
  // caption. A photo without a title gets the general wording in all three places.
  const title = fieldText(photo, 'title', 'Ảnh gia tộc');
  // The id is taken from the photo this tile was drawn with when the button was pressed. Should
  // the list change while the question is open, the deletion still concerns the picture the user
  // was asked about.
  const remove = async () => {
    const confirmed = await confirmAction({
      title: 'Xóa Ảnh Kỷ Niệm',
      message: 'Bạn có chắc chắn muốn xóa ảnh này khỏi thư viện dòng họ không?',
      confirmLabel: 'Xóa ngay',
      isDanger: true,
      icon: <DeleteIcon />,
    });
    // Without a confirmation nothing is sent and the photo stays.
    if (confirmed) await state.deletePhoto(photo.id);
  };
  // The ratio is width to height: a tile 170 wide is 200 high. Hidden overflow cuts the picture to
  // the rounded corners. The shade is dark at the top behind the badge and buttons, clear from 35%
  // to 55%, and darkest at the bottom behind the white title; it ignores the pointer, so it does
  // not swallow clicks.
  return (
    <Box
      role="listitem"
      aria-label={title}
      sx={{
        position: 'relative',
        aspectRatio: '0.85',
        borderRadius: '14px',
        overflow: 'hidden',
        border: featured ? `3px solid ${palette.gold}` : `1px solid ${alpha(palette.gold, 0.4)}`,
        bgcolor: palette.darkGrey,
      }}
    >
      <NetworkImage
        src={photo.image}
        alt={title}
        sx={{ position: 'absolute', inset: 0 }}
        placeholder={<CircularProgress size={22} sx={{ color: palette.gold }} />}
        fallback={
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <BrokenImageIcon
              aria-label="Không tải được ảnh"
              sx={{ color: palette.textMuted, fontSize: 40 }}
            />
          </Box>
        }
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${withAlpha(palette.black, 0.55)} 0%, ${withAlpha(palette.black, 0)} 35%, ${withAlpha(palette.black, 0)} 55%, ${withAlpha(palette.black, 0.75)} 100%)`,
        }}
      />
      {featured && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            display: 'flex',
            alignItems: 'center',
            gap: 0.25,
            px: 0.75,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: palette.gold,
            color: palette.darkRed,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          <StarIcon sx={{ fontSize: 13 }} />
          Nổi bật
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 6, right: 6, display: 'flex', gap: 0.5 }}>
        <IconButton
          size="small"
          aria-label={featured ? 'Bỏ nổi bật' : 'Đánh dấu nổi bật'}
          aria-pressed={featured}
          onClick={() => void state.toggleFeatured(photo)}
          sx={roundButton(featured)}
        >
          {featured ? <StarIcon fontSize="small" /> : <StarBorderIcon fontSize="small" />}
        </IconButton>
        <IconButton
          size="small"
          aria-label="Xóa ảnh"
          onClick={() => void remove()}
          sx={roundButton(false)}
        >
          <DeleteIcon fontSize="small" />
        </IconButton>
      </Box>
      <Typography
        noWrap
        sx={{
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: 8,
          color: palette.white,
          fontWeight: 700,
          fontSize: 13.5,
        }}
      >
        {title}
      </Typography>
    </Box>
  );
});
