// A vector animation from a network address. The player (the light build) loads with the
// first animation shown; a failed download or a broken file shows the fallback instead. It
// plays only while its page is shown: a page hidden under another draws no frames.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { AnimationItem } from 'lottie-web';
import { usePageActive } from '../core/toolkit';

export interface LottieViewProps {
  /** The animation's full address. */
  src: string;
  /** Drawn scaled by this factor about its centre. */
  scale?: number;
  loop?: boolean;
  /** Shown while the animation loads. */
  placeholder?: ReactNode;
  /** Shown when the animation cannot be loaded or drawn. */
  fallback?: ReactNode;
  greyscale?: boolean;
  label?: string;
  sx?: SxProps<Theme>;
}

const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

export function LottieView({
  src,
  scale = 1,
  loop = true,
  placeholder,
  fallback = null,
  greyscale,
  label,
  sx,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const [player, setPlayer] = useState<AnimationItem | null>(null);
  const active = usePageActive();
  const activeRef = useRef(active);
  activeRef.current = active;

  useEffect(() => {
    let animation: AnimationItem | undefined;
    let cancelled = false;
    const abort = new AbortController();
    setState('loading');
    (async () => {
      const response = await fetch(src, { signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const data: unknown = await response.json();
      if (typeof data !== 'object' || data === null) throw new Error('not an animation');
      const lottie = await loadPlayer();
      if (cancelled || !box.current) return;
      animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay: activeRef.current,
        animationData: data,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('data_failed', () => !cancelled && setState('failed'));
      if (cancelled) return;
      setPlayer(animation);
      setState('done');
    })().catch(() => {
      if (!cancelled) setState('failed');
    });
    return () => {
      cancelled = true;
      abort.abort();
      animation?.destroy();
      setPlayer(null);
    };
  }, [src, loop]);

  useEffect(() => {
    if (!player) return;
    if (active) player.play();
    else player.pause();
  }, [player, active]);

  return (
    <Box
      role="img"
      aria-label={label}
      sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {state === 'failed' && fallback}
      {state === 'loading' && placeholder && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {placeholder}
        </Box>
      )}
      <Box
        ref={box}
        sx={{
          position: 'absolute',
          inset: 0,
          display: state === 'failed' ? 'none' : 'block',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          filter: greyscale ? 'grayscale(1)' : undefined,
        }}
      />
    </Box>
  );
}
