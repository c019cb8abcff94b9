import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AuthController } from '../../controllers/auth_controller';
import { FeedController } from '../../controllers/feed_controller';
import { find, put } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';

/** The community feed (tab 3): the clan's posts as a simple list for now. */
export const FeedScreen = observer(function FeedScreen() {
  // The first build registers the controller; later builds get the same one back.
  const [controller] = useState(() => put(FeedController, () => new FeedController()));
  useState(() => find(AuthController));
  const { posts, isLoading } = controller;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12 }}>
      <Typography variant="h6" sx={{ color: palette.darkRed, fontWeight: 700, mb: 2 }}>
        Cộng đồng
      </Typography>
      {isLoading && posts.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress sx={{ color: palette.gold }} aria-label="Đang tải" />
        </Box>
      ) : posts.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>
          Chưa có bài viết nào.
        </Typography>
      ) : (
        posts.map((post, i) => (
          <Paper
            key={String(post.id ?? i)}
            variant="outlined"
            sx={{ p: 2, mb: 1.5, borderColor: palette.gold }}
          >
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>
              {typeof post.content === 'string' ? post.content : ''}
            </Typography>
          </Paper>
        ))
      )}
    </Box>
  );
});
