// The clan's news articles: search by title, the form to write or edit one, and deletion after
// a confirmation.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PostAddIcon from '@mui/icons-material/PostAdd';
import type { Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { consoleColors, palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { confirmAction } from '../../widgets/confirm_dialog';
import { RowCard } from './kit/cards';
import { ConsoleListScreen } from './kit/console_list_screen';
import { AdminPostsState } from './posts_state';

/**
 * Hands the rows, the search and the empty text over to ConsoleListScreen and keeps only what is
 * particular to articles. The add button and each card's edit button share openForm, called
 * without an article to write a new one and with the row to edit it. Deletion goes from the card
 * through confirmDelete to the state, so the state is not asked to delete before the user has
 * agreed.
 */
export function AdminPostsScreen() {
  const state = useScreenState(() => new AdminPostsState());
  return (
    <ConsoleListScreen
      title="Quản Lý Tin Tức Dòng Họ"
      actions={
        <IconButton
          aria-label="Đăng bài mới"
          title="Đăng bài mới"
          onClick={() => void state.openForm()}
          sx={{ color: palette.lightGold }}
        >
          <PostAddIcon />
        </IconButton>
      }
      list={state.list}
      searchHint="Tìm tiêu đề bài viết..."
      emptyText="Chưa có bài viết nào."
      estimate={96}
      label="Bài viết"
      renderRow={(article) => <ArticleCard article={article} state={state} />}
    />
  );
}

/**
 * The const assertion keeps 'vertical' and 'hidden' as literal types; widened to string they would
 * no longer fit the style properties they are spread into.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The title is repeated in the labels of both icon buttons, so that a screen reader, and the
 * tests, can tell the rows apart: "Sửa Tu bổ cổng" names one button in the list. The text column
 * may shrink below its content, which keeps long titles from pushing the buttons out.
 */
function ArticleCard({ article, state }: { article: Json; state: AdminPostsState }) {
  const title = fieldText(article, 'title');
  return (
    <RowCard sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 1.25, pr: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{
            ...twoLines,
            fontWeight: 700,
            fontSize: 15,
            lineHeight: 1.35,
            color: palette.darkGrey,
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ ...twoLines, fontSize: 13, mt: 0.5, color: palette.textMuted }}>
          {fieldText(article, 'excerpt', 'Không có tóm tắt')}
        </Typography>
      </Box>
      <IconButton
        aria-label={'Sửa ' + title}
        title="Sửa"
        onClick={() => void state.openForm(article)}
        sx={{ color: consoleColors.blue }}
      >
        <EditIcon />
      </IconButton>
      <IconButton
        aria-label={'Xóa ' + title}
        title="Xóa"
        onClick={() =>
          void confirmDelete().then((yes) => {
            // Any falsy answer ends here without a request. The id comes from the row whose button
            // was pressed, so a search changed meanwhile does not matter.
            if (yes) void state.deletePost(article.id);
          })
        }
        sx={{ color: consoleColors.red, ml: -1 }}
      >
        <DeleteIcon />
      </IconButton>
    </RowCard>
  );
}

/**
 * A function rather than a stored promise, so every press asks anew. The wording names no article
 * and is the same for all rows.
 */
const confirmDelete = () =>
  confirmAction({
    title: 'Xác Nhận Xóa Bài Viết',
    message:
      'Bạn có chắc chắn muốn xóa bài viết này khỏi hệ thống không? Hành động này không thể hoàn tác.',
    confirmLabel: 'Xóa ngay',
    isDanger: true,
    icon: <DeleteIcon />,
  });
