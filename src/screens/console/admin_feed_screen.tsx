// The community feed's moderation: the feed's totals, every post with its author, text, media
// and counts, search by text or author, and taking a post down after a confirmation.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import FavoriteIcon from '@mui/icons-material/Favorite';
import PersonIcon from '@mui/icons-material/Person';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import type { Json } from '../../core/network/answers';
import { fieldText, hasValue } from '../../core/records/fields';
import { authorOf, isVideoMedium, mediaOf, mediumAddress } from '../../core/records/post';
import { consoleColors, palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { confirmAction } from '../../widgets/confirm_dialog';
import { NetworkImage } from '../../widgets/network_image';
import { RowCard } from './kit/cards';
import { ConsoleListScreen } from './kit/console_list_screen';
import { AdminFeedState, commentsOf, likesOf, postTime } from './feed_moderation_state';

/**
 * Lists the community's posts under a band of totals, with a search box, and lets a moderator take
 * one down. AdminFeedState owns the list, the totals and the deletion, while ConsoleListScreen
 * draws the page around them and calls back for the counters and for each row. A card turns one
 * raw post into author, text, media strip and counts through the record helpers, and its delete
 * button reaches the state only after the dialog is confirmed.
 */
export function AdminFeedScreen() {
  const state = useScreenState(() => new AdminFeedState());
  return (
    <ConsoleListScreen
      title="Quản Lý Bài Đăng Cộng Đồng"
      list={state.list}
      wholeBodyWaits
      counters={() => {
        // Read inside the callback, not in the screen's own render: this component is not an
        // observer, so a read there would not by itself follow later changes. Taking totals once
        // also gives likes and comments from the same reading.
        const totals = state.totals;
        return [
          { label: 'Tổng bài viết', value: state.list.allItems.length, icon: <ArticleIcon /> },
          { label: 'Lượt thích', value: totals.likes, icon: <FavoriteIcon /> },
          { label: 'Bình luận', value: totals.comments, icon: <ChatBubbleOutlineIcon /> },
        ];
      }}
      searchHint="Tìm theo nội dung bài viết hoặc tên tác giả..."
      clearable
      emptyText="Không tìm thấy bài viết phù hợp."
      estimate={220}
      label="Bài đăng cộng đồng"
      renderRow={(post) => <PostCard post={post} state={state} />}
    />
  );
}

/**
 * The post is untyped JSON, so author, media and both counts come from helpers that cope with
 * differing shapes; likes, for one, may arrive as an array of reactions or as a number in text.
 */
function PostCard({ post, state }: { post: Json; state: AdminFeedState }) {
  const author = authorOf(post);
  // A post without an author still gets a heading, "Thành viên", instead of an empty line.
  const name = fieldText(author, 'full_name', 'Thành viên');
  // The strip is left out altogether when this is empty, so a text-only post has no blank 80px
  // band.
  const media = mediaOf(post);
  return (
    <RowCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar path={author.avatar} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            noWrap
            sx={{ fontWeight: 700, fontSize: 15, color: palette.darkGrey }}
          >
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: palette.textMuted }}>
            {postTime(post.created_at)}
          </Typography>
        </Box>
        <IconButton
          aria-label="Gỡ bài viết"
          title="Gỡ bài viết"
          onClick={() =>
            void confirmTakeDown().then((yes) => {
              // Anything but a confirmation ends here and the post stays. The raw post.id is
              // passed on as it came.
              if (yes) void state.deletePost(post.id);
            })
          }
          sx={{ color: consoleColors.red, mr: -0.5 }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Typography
        sx={{
          mt: 1,
          fontSize: 14,
          color: palette.nearBlack,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {fieldText(post, 'content')}
      </Typography>
      {media.length > 0 && <MediaStrip media={media} />}
      <Divider sx={{ mt: 1.25, mb: 1 }} />
      <Box sx={{ display: 'flex', gap: 2.5, color: palette.textMuted }}>
        <Count icon={<FavoriteIcon />} text={likesOf(post) + ' thích'} />
        <Count icon={<ChatBubbleOutlineIcon />} text={commentsOf(post) + ' bình luận'} />
      </Box>
    </RowCard>
  );
}

/**
 * The path comes straight from JSON and may be of any type, hence unknown; hasValue decides
 * whether there is a picture to try.
 */
function Avatar({ path }: { path: unknown }) {
  // Stands in both for a missing path and for a picture that fails to load, so the circle is never
  // left blank in either case.
  const icon = (
    <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
      <PersonIcon sx={{ color: palette.white }} />
    </Box>
  );
  // The circle is cut by this outer box with its hidden overflow, so picture and icon can both be
  // plain 40px squares. The grey behind them is what makes the white icon visible.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: palette.grey400,
      }}
    >
      {hasValue(path) ? (
        <NetworkImage src={path} alt="" sx={{ width: 40, height: 40 }} fallback={icon} />
      ) : (
        icon
      )}
    </Box>
  );
}

/**
 * Shared by video and image tiles. With flexShrink 0 the tiles keep their 80px in a crowded row;
 * otherwise they would be squeezed to fit and the strip would not scroll.
 */
const TILE = { width: 80, height: 80, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' };

/** The post's media as small square tiles; a video is a tile of its own, not a failed image. */
function MediaStrip({ media }: { media: Json[] }) {
  // Keys are plain indexes, which suits a strip that is only displayed, not reordered or edited
  // here. The image number is the place among all media, so with a video first the next picture is
  // "Ảnh 2". Videos skip NetworkImage entirely, since their address does not lead to an image and
  // would end in the broken-picture fallback.
  return (
    <Box
      role="list"
      aria-label="Ảnh và video"
      // A strip wider than the card scrolls; focus lets a keyboard scroll it too.
      tabIndex={0}
      sx={{ display: 'flex', gap: 1, mt: 1, height: 80, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {media.map((medium, i) =>
        isVideoMedium(medium) ? (
          <Box
            key={i}
            role="listitem"
            aria-label="Video"
            sx={{ ...TILE, bgcolor: palette.grey800, display: 'grid', placeItems: 'center' }}
          >
            <PlayCircleIcon sx={{ fontSize: 36, color: palette.white }} />
          </Box>
        ) : (
          <Box key={i} role="listitem" sx={TILE}>
            <NetworkImage
              src={mediumAddress(medium)}
              alt={`Ảnh ${i + 1}`}
              sx={{ width: 80, height: 80, bgcolor: palette.grey200 }}
              fallback={
                <Box sx={{ width: 80, height: 80, display: 'grid', placeItems: 'center' }}>
                  <BrokenImageIcon
                    aria-label="Không tải được ảnh"
                    sx={{ color: palette.grey600 }}
                  />
                </Box>
              }
            />
          </Box>
        ),
      )}
    </Box>
  );
}

/**
 * Callers pass the finished text with its unit, such as "5 thích".
 */
function Count({ icon, text }: { icon: ReactNode; text: string }) {
  // The svg rule sizes whatever icon is passed in to 18px, so callers need not set it themselves.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, '& svg': { fontSize: 18 } }}>
      {icon}
      <Typography sx={{ fontSize: 13, color: palette.textMuted }}>{text}</Typography>
    </Box>
  );
}

/**
 * Only asks and hands back the answer; the deletion itself is left to the card. It is a function,
 * so each press opens a new question.
 */
const confirmTakeDown = () =>
  confirmAction({
    title: 'Xác Nhận Gỡ Bài Viết',
    message:
      'Hành động này không thể hoàn tác. Bạn có chắc chắn muốn xóa bài viết này khỏi cộng đồng không?',
    confirmLabel: 'Xóa ngay',
    isDanger: true,
    icon: <DeleteIcon />,
  });
