// An image from the backend's storage or a full address: loads lazily, shows a placeholder
// while it arrives and a fallback when it fails.
import { useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { SxProps, Theme } from '@mui/material/styles';
import { storageUrl } from '../core/network/media';
import { palette } from '../core/theme/palette';

/** The shared error view of an image that cannot be loaded: a white broken-image icon. */
export const brokenImageIcon = (
  <BrokenImageIcon aria-label="Không tải được ảnh" sx={{ color: palette.white, fontSize: 50 }} />
);

export interface NetworkImageProps {
  /** A storage path or a full http(s) address. */
  src: unknown;
  alt: string;
  fit?: 'cover' | 'contain';
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown instead of the image when it fails (or when there is no address). */
  fallback?: ReactNode;
  greyscale?: boolean;
  /** Load at once instead of when the image nears the viewport. */
  eager?: boolean;
  sx?: SxProps<Theme>;
  imgStyle?: CSSProperties;
}

export function NetworkImage(props: NetworkImageProps) {
  const url = storageUrl(props.src);
  // A new address starts over, so a failure of the old one does not stick.
  return <LoadedImage key={url} url={url} {...props} />;
}

function LoadedImage({
  url,
  alt,
  fit = 'cover',
  placeholder,
  fallback = brokenImageIcon,
  greyscale,
  eager,
  sx,
  imgStyle,
}: NetworkImageProps & { url: string }) {
  const [failed, setFailed] = useState(url === '');
  const cover = useRef<HTMLDivElement>(null);
  // An image that arrives is shown without drawing the view again: the first screen's images
  // arrive together while it settles, and drawing each again made one long step of them.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    event.currentTarget.style.opacity = '1';
    if (cover.current) cover.current.style.display = 'none';
  };
  return (
    <Box sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {failed ? (
        fallback
      ) : (
        <>
          {placeholder && (
            <Box
              ref={cover}
              sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
            >
              {placeholder}
            </Box>
          )}
          <img
            src={url}
            alt={alt}
            loading={eager ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
            onLoad={onLoad}
            onError={() => setFailed(true)}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: fit,
              opacity: 0,
              filter: greyscale ? 'grayscale(1)' : undefined,
              ...imgStyle,
            }}
          />
        </>
      )}
    </Box>
  );
}
