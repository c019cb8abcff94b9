// All news articles of the home.
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { Json } from '../../core/network/answers';
import { HomePageFrame } from './screen_frame';
import { NewsCard } from './content_cards';
import { open } from '../../routes';
import type { FormatDate } from './timeline';

export function PostsAllScreen({ posts, formatDate }: { posts: Json[]; formatDate: FormatDate }) {
  // The list as it was when the page opened: a reload of the home never changes it under the page.
  const [shown] = useState(() => posts.slice());
  return (
    <HomePageFrame title="Tất Cả Tin Tức Dòng Họ">
      <Box role="list" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {shown.map((post, i) => (
          <Box role="listitem" key={String(post.id ?? i)}>
            <NewsCard
              post={post}
              formatDate={formatDate}
              onTap={() => void open('postDetail', { post, formatDate })}
            />
          </Box>
        ))}
      </Box>
    </HomePageFrame>
  );
}
