// The palette every screen shares.
export const palette = {
  deepRed: '#902919',
  darkRed: '#5C1A12',
  gold: '#DCB768',
  lightGold: '#F0D58B',
  cream: '#FCF6EB',
  darkGrey: '#2C2C2C',
  // Secondary text that still reads at 4.5:1 on white and cream.
  textMuted: '#5F5F5F',
  // Kinds of transient message.
  failure: '#D32F2F',
  success: '#2E7D32',
  warning: '#F57C00',
  white: '#FFFFFF',
} as const;

/** Converts a 0xAARRGGBB number (as the system writes colours) to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}
