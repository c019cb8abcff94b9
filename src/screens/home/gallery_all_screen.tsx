// The clan's photo library as a grid; a tap opens the viewer at that photo.
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { Json } from '../../core/network/answers';
import { open } from '../../routes';
import { HomePageFrame } from './screen_frame';
import { PhotoTile } from './content_cards';

export function GalleryAllScreen({
  galleries,
  pathOf,
}: {
  galleries: Json[];
  /** The photo's path in a record, as the viewer reads it. */
  pathOf: (photo: Json) => string;
}) {
  // The list as it was when the page opened, so an index always names a photo of it.
  const [shown] = useState(() => galleries.slice());
  return (
    <HomePageFrame title="Thư Viện Ảnh Dòng Họ">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          {shown.map((photo, i) => (
            <PhotoTile
              key={i}
              index={i}
              photo={photo}
              aspect={1.2}
              onTap={() => void open('photoViewer', { index: i, images: shown, pathOf })}
            />
          ))}
        </Box>
      </Box>
    </HomePageFrame>
  );
}
