// One news article of the home: summary, thumbnail and its HTML content.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Json } from '../../core/network/answers';
import { palette, withAlpha } from '../../core/theme/palette';
import { HtmlView } from '../../widgets/html_view';
import { NetworkImage } from '../../widgets/network_image';
import { HomePageFrame } from './screen_frame';
import { fieldText, presentText } from '../../core/records/fields';
import type { FormatDate } from './timeline';

/**
 * Everything shown comes from the record passed in; the component sends no request for the post
 * itself. The optional parts are decided one by one: a post with content but no summary or
 * thumbnail shows the bar and the HTML alone, and one with none of the three shows the bar and the
 * placeholder sentence.
 */
export function PostDetailScreen({ post, formatDate }: { post: Json; formatDate: FormatDate }) {
  // Used twice, as the bar's heading and as the alternative text of the thumbnail, so the fallback
  // covers both for a post without a title.
  const title = fieldText(post, 'title', 'Chi Tiết Tin Tức');
  // Null for a missing or an empty summary, so one null test below is enough to leave out the
  // amber box instead of drawing it empty.
  const summary = presentText(post.summary);
  const thumbnail = post.thumbnail;
  // Kept raw so that its absence can still be told apart below; String() then turns any other
  // value into text, a number 12 into '12', before it reaches the HTML view.
  const content = post.content;
  // Two lines, title and date, right after the back arrow; the bar is 65 high.
  const bar = (
    <Box
      sx={{ height: 65, display: 'flex', flexDirection: 'column', justifyContent: 'center', pr: 2 }}
    >
      <Typography
        component="h1"
        sx={{
          color: palette.lightGold,
          fontSize: 14.5,
          fontWeight: 700,
          // Room for stacked marks over capitals in the clipped lines.
          lineHeight: 1.35,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ color: withAlpha(palette.lightGold, 0.8), fontSize: 11, fontStyle: 'italic' }}
      >
        {formatDate(fieldText(post, 'created_at'))}
      </Typography>
    </Box>
  );
  // The frame is a flex column, so the article takes the height left under the bar and scrolls by
  // itself while the bar stays put. The 16 / 9 ratio fixes the picture's height from its width,
  // 180 for 320, which keeps the text from jumping when the image arrives.
  return (
    <HomePageFrame title={bar}>
      <Box component="article" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {summary !== null && (
          <Box
            sx={{
              bgcolor: palette.amber50,
              border: `1px solid ${palette.gold}`,
              borderRadius: '8px',
              p: 1.5,
              mb: '15px',
            }}
          >
            <Typography sx={{ fontStyle: 'italic', fontSize: 14, fontWeight: 500 }}>
              {summary}
            </Typography>
          </Box>
        )}
        {thumbnail !== undefined && thumbnail !== null && (
          <NetworkImage
            src={thumbnail}
            alt={title}
            eager
            sx={{
              width: '100%',
              aspectRatio: '16 / 9',
              borderRadius: '12px',
              mb: '15px',
              bgcolor: 'grey.200',
            }}
          />
        )}
        {content === undefined || content === null ? (
          <Typography sx={{ color: 'grey.600', fontStyle: 'italic' }}>
            Đang cập nhật nội dung...
          </Typography>
        ) : (
          <HtmlView html={String(content)} sx={{ fontSize: 15, lineHeight: 1.6 }} />
        )}
      </Box>
    </HomePageFrame>
  );
}
