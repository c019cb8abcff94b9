/*
 * Shows a remote image in a fixed square and swaps what is drawn as the load proceeds. The img
 * element's own load and error events drive a single state, which picks between spinner, picture
 * and broken-image icon. Each of them fits the same size, so the layout around it does not shift.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { palette } from '../core/theme/palette';

/** A QR image from a network address: a 200 x 200 box with a spinner until it arrives. */
export function QrImage({ src, alt, size = 200 }: { src: string; alt: string; size?: number }) {
  // While loading, the img is rendered but hidden, because it has to be in the page to fetch and
  // fire its events. On 'failed' the icon takes its place.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={32} sx={{ color: palette.deepRed }} aria-label="Đang tải mã QR" />
        </Box>
      )}
      {state === 'failed' ? (
        <Box
          sx={{
            width: size,
            height: size,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'grey.200',
          }}
        >
          <BrokenImageIcon sx={{ fontSize: 50, color: 'grey.500' }} />
        </Box>
      ) : (
        <img
          src={src}
          alt={alt}
          width={size}
          height={size}
          style={{
            objectFit: 'cover',
            display: 'block',
            visibility: state === 'done' ? 'visible' : 'hidden',
          }}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
    </Box>
  );
}
