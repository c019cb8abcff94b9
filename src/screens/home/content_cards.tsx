// The news card and the photo tile, shared by the home and its list pages.
import Box from '@mui/material/Box';
import { Spinner } from '../../core/toolkit/plain_spinner';
import { PlainBase } from '../../core/toolkit/plain_base';
import { Text } from '../../core/toolkit/plain_text';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import type { Json } from '../../core/network/answers';
import { NetworkImage } from '../../widgets/network_image';
import { photoPathOf, teaserOf } from './home_records';
import { fieldText } from '../../core/records/fields';
import type { FormatDate } from './timeline';
import { contained } from '../../core/toolkit';
import { itemFailure } from '../../widgets/load_failure';
import { palette, withAlpha } from '../../core/theme/palette';

/**
 * Fills the nearest positioned ancestor, so a caller must sit in a box with its own position: the
 * thumbnail box and the photo tile both set relative for this. The grid centres whatever icon or
 * spinner is passed, and without content a bare block of the shade remains.
 */
const grey = (content?: React.ReactNode, shade = 'grey.300') => (
  <Box
    sx={{ position: 'absolute', inset: 0, bgcolor: shade, display: 'grid', placeItems: 'center' }}
  >
    {content}
  </Box>
);

/** A news article as a card: thumbnail, date, title and teaser. */
export const NewsCard = contained(
  function NewsCard({
    post,
    formatDate,
    onTap,
  }: {
    /**
     * Also the value resetOn returns, so it is the record object itself, not one of its fields,
     * that tells contained when the card has a new subject.
     */
    post: Json;
    /**
     * Gets the text that fieldText makes of created_at, not the raw field.
     */
    formatDate: FormatDate;
    onTap: () => void;
  }) {
    // Used twice: as the picture's alternative text and as the heading, where it is cut after two
    // lines.
    const title = fieldText(post, 'title');
    // Null leaves the paragraph out together with its top margin. The test is for null alone, so
    // an empty text would still render one.
    const teaser = teaserOf(post);
    // Kept raw, because the choice below is between undefined or null and everything else. The
    // first two show the labelled "no photo" icon; another value goes to NetworkImage, with the
    // broken-picture icon as its fallback.
    const thumbnail = post.thumbnail;
    // The picture keeps its 110 by 85 pixels because it may not shrink, and minWidth 0 lets the
    // text column become narrower than its longest word instead of pushing the card wider.
    return (
      <PlainBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          textAlign: 'left',
          bgcolor: palette.white,
          borderRadius: '12px',
          boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.08)}`,
          p: '10px',
          mb: 1.5,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: 110,
            height: 85,
            flexShrink: 0,
            borderRadius: '8px',
            overflow: 'hidden',
            bgcolor: 'grey.200',
          }}
        >
          {thumbnail === undefined || thumbnail === null ? (
            grey(
              <ImageNotSupportedIcon aria-label="Không có ảnh" sx={{ color: 'grey.500' }} />,
              'grey.200',
            )
          ) : (
            <NetworkImage
              src={thumbnail}
              alt={title}
              sx={{ position: 'absolute', inset: 0 }}
              fallback={grey(<BrokenImageIcon sx={{ color: 'grey.500' }} />, 'grey.200')}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
          <Text style={{ color: palette.grey600, fontSize: 10 }}>
            {formatDate(fieldText(post, 'created_at'))}
          </Text>
          <Text
            style={{
              fontSize: 14,
              fontWeight: 700,
              color: palette.darkGrey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Text>
          {teaser !== null && (
            <Text
              style={{
                color: palette.grey600,
                fontSize: 12,
                lineHeight: 1.3,
                marginTop: 4,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {teaser}
            </Text>
          )}
        </Box>
      </PlainBase>
    );
  },
  { fallback: itemFailure, resetOn: (props) => props.post },
);

/** A library photo cropped to fill, its title on a dark band at the foot. */
export const PhotoTile = contained(
  function PhotoTile({
    photo,
    aspect,
    onTap,
    index,
  }: {
    photo: Json;
    /**
     * Width divided by height: at 1.5, a tile 300 pixels wide is 200 high. The height is thus
     * reserved before the picture arrives.
     */
    aspect: number;
    onTap: () => void;
    /**
     * Counted from zero and used just for naming an untitled photo: index 0 is read out as "Ảnh
     * 1".
     */
    index: number;
  }) {
    // An empty path draws a plain grey block and no NetworkImage. The tile keeps its tap handler
    // either way, so a photo without a path can still be opened.
    const path = photoPathOf(photo);
    // When empty, the button label and the alternative text switch to the numbered name, while the
    // band at the foot stays and holds no words.
    const title = fieldText(photo, 'title');
    // The band comes after the picture on purpose: both are absolutely positioned, so the later
    // one is painted on top and the white title stays readable.
    return (
      <PlainBase
        onClick={onTap}
        aria-label={title || `Ảnh ${index + 1}`}
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: String(aspect),
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: 'grey.300',
        }}
      >
        {path === '' ? (
          grey()
        ) : (
          <NetworkImage
            src={path}
            alt={title || `Ảnh ${index + 1}`}
            sx={{ position: 'absolute', inset: 0 }}
            placeholder={grey(
              <Spinner size={20} thickness={2} color={palette.grey500} />,
              'grey.200',
            )}
            fallback={grey(<BrokenImageIcon sx={{ color: 'grey.500' }} />, 'grey.400')}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: '6px',
            pb: '6px',
            pt: 2,
            background: `linear-gradient(to top, ${withAlpha(palette.black, 0.8)}, transparent)`,
            textAlign: 'left',
          }}
        >
          <Text noWrap style={{ color: palette.white, fontSize: 12, fontWeight: 700 }}>
            {title}
          </Text>
        </Box>
      </PlainBase>
    );
  },
  { fallback: itemFailure, resetOn: (props) => props.photo },
);
