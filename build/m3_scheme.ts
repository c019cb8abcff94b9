// Computes the Material 3 light scheme from the seed colour at build time, so the
// colour library never ships in the bundle.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

/**
 * These names serve twice: as property names looked up on MaterialDynamicColors and as keys of the
 * result. `as const` keeps them as literals, so adding one here widens M3Role as well.
 */
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type M3Role = (typeof ROLES)[number];

export function schemeFromSeed(seedArgb: number): Record<M3Role, string> {
  // `false` asks for the light variant and 0 for the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  // The cast switches off the compiler's check, so a role the library lacks fails when getArgb is
  // called on undefined.
  const colors = MaterialDynamicColors as unknown as Record<
    M3Role,
    { getArgb(s: SchemeTonalSpot): number }
  >;
  const out = {} as Record<M3Role, string>;
  // hexFromArgb drops the alpha byte: 0xFF902919 becomes #902919.
  for (const role of ROLES) out[role] = hexFromArgb(colors[role].getArgb(scheme));
  return out;
}
