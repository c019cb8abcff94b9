// The member's portrait: the photo (the grave photo for a deceased member without one), else
// the clan's default avatar for the member's gender and age bracket.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import PersonIcon from '@mui/icons-material/Person';
import { storageUrl } from '../../core/network/media';
import { palette } from '../../core/theme/palette';
import { NetworkImage } from '../../widgets/network_image';
import { LottieView } from '../../widgets/lottie_view';
import type { MemberDetailState } from './member_detail_state';
import { avatarKey, calculateAgeNumber } from './member_dates';

/**
 * Works as a type guard too: after it a profile value can be used as a string. Numbers and objects
 * count as blank, and the value itself is not trimmed.
 */
const notBlank = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const smallSpinner = (
  <CircularProgress size={22} sx={{ color: palette.gold }} aria-label="Đang tải ảnh" />
);

/**
 * Takes its whole size from the parent, so it must sit in a box with a set width and height, such
 * as the frame of MemberPortrait.
 */
function Ground({ living, children }: { living: boolean; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: living ? palette.hairline : palette.grey800,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Goes through the choices in order: a spinner while the settings load, the person icon when no
 * path is set for the member's key, otherwise the animation or picture found there. Both of those
 * fall back to the same icon when they cannot be shown.
 */
export const DefaultAvatar = observer(function DefaultAvatar({
  state,
}: {
  state: MemberDetailState;
}) {
  const living = state.living;
  const p = state.profile;
  // Tested before the lookup, so a setting that has not arrived yet is not taken for one that is
  // missing.
  if (state.isLottieLoading) return <Ground living={living}>{smallSpinner}</Ground>;
  const key = avatarKey(p.gender, calculateAgeNumber(p.birth_date, p.death_date, living));
  const path = state.lottieSettings[key];
  const personIcon = (
    <PersonIcon
      titleAccess="Ảnh đại diện mặc định"
      sx={{ fontSize: 65, color: living ? palette.grey500 : palette.grey600 }}
    />
  );
  if (!notBlank(path)) return <Ground living={living}>{personIcon}</Ground>;
  // The ending of the address picks the player, in any letter case: one ending in "old.JSON" runs
  // in LottieView, while one ending in ".png" is drawn by NetworkImage.
  const url = storageUrl(path);
  return (
    <Ground living={living}>
      {url.toLowerCase().endsWith('.json') ? (
        <LottieView
          src={url}
          scale={1.35}
          greyscale={!living}
          label="Ảnh đại diện mặc định"
          fallback={
            <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              {personIcon}
            </Box>
          }
          sx={{ width: '100%', height: '100%' }}
        />
      ) : (
        <NetworkImage
          src={url}
          alt="Ảnh đại diện mặc định"
          greyscale={!living}
          eager
          fallback={
            <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              {personIcon}
            </Box>
          }
          sx={{ width: '100%', height: '100%' }}
        />
      )}
    </Ground>
  );
});

export const MemberPortrait = observer(function MemberPortrait({
  state,
  badge,
}: {
  state: MemberDetailState;
  badge: boolean;
}) {
  const living = state.living;
  const p = state.profile;
  // With a blank avatar and a grave image "g.jpg", a deceased member gets "g.jpg", but a living
  // one gets null and so the default avatar.
  const path = notBlank(p.avatar)
    ? p.avatar
    : !living && notBlank(p.grave_image)
      ? p.grave_image
      : null;
  // The badge changes only the ring of a living member, gold instead of white; the upright frame
  // of a deceased member is gold either way.
  const frame = living
    ? {
        width: 120,
        height: 120,
        borderRadius: '50%',
        border: `4px solid ${badge ? palette.gold : palette.white}`,
      }
    : { width: 120, height: 155, borderRadius: '8px', border: `3px solid ${palette.gold}` };
  // DefaultAvatar is used in two places: directly when there is no path, and as the fallback when
  // the photo fails to load. The hidden overflow cuts the square picture to the round frame.
  return (
    <Box sx={{ ...frame, overflow: 'hidden', boxShadow: 4, flexShrink: 0 }}>
      {path ? (
        <NetworkImage
          src={path}
          alt={String(p.full_name ?? 'Ảnh chân dung')}
          greyscale={!living}
          eager
          placeholder={<Ground living={living}>{smallSpinner}</Ground>}
          fallback={<DefaultAvatar state={state} />}
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: living ? palette.grey200 : palette.darkSurface,
          }}
        />
      ) : (
        <DefaultAvatar state={state} />
      )}
    </Box>
  );
});
