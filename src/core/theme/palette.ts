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
  // Light grey text (tags, hints, version lines) that still reads at 4.5:1 on white and cream.
  textSubtle: '#6B6B6B',
  // Small dark-gold headings on a pale gold box, at 4.5:1.
  darkGoldText: '#7A5C16',
  // Kinds of transient message.
  failure: '#D32F2F',
  success: '#2E7D32',
  warning: '#F57C00',
  white: '#FFFFFF',
  // The community feed's messages and page.
  redAccent: '#FF5252',
  orangeAccent: '#FFAB40',
  postingBlue: '#1565C0',
  feedGround: '#F0F2F5',
  // Values on light ground: body text, money in and money out.
  nearBlack: '#1F1F1F',
  income: '#2E7D32',
  expense: '#C62828',
  // Money on the dark red summary card.
  incomeOnDark: '#A5D6A7',
  expenseOnDark: '#FFCC80',
  negativeOnDark: '#FF8A80',
  // The yearly fund report's totals on the dark red card.
  greenAccent: '#69F0AE',
  goldTint: 'rgba(220, 183, 104, 0.25)',
  redTint: '#FBE9E7',
  paleGold: '#FFF6DD',
  paleOrange: '#FFF0E0',
  paleRed: '#FFEBEE',
  paleBlue: '#E3F2FD',
  dangerBorder: '#F5C2C0',
  storyBadge: 'rgba(144, 41, 25, 0.85)',
  photoGreen: '#2E7D32',
  tagBlue: '#1E88E5',
  overlay: 'rgba(0, 0, 0, 0.55)',
  // Neutral greys.
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  hairline: '#E0E0E0',
} as const;

/** The administration console's accents: menu tiles, tags, marks and tinted boxes. */
export const consoleColors = {
  blue: '#1565C0',
  paleBlue: '#E3F2FD',
  navy: '#0D47A1',
  indigo: '#283593',
  purple: '#6A1B9A',
  deepPurple: '#4527A0',
  orange: '#E65100',
  teal: '#00838F',
  darkTeal: '#00695C',
  pink: '#AD1457',
  palePink: '#FCE4EC',
  green: '#1B5E20',
  paleGreen: '#E8F5E9',
  red: '#C62828',
  paleRed: '#FDECEA',
  bronze: '#8D6E00',
  lightBlue: '#0277BD',
  slate: '#455A64',
  brown: '#5D4037',
  grey: '#424242',
  paleGrey: '#EEEEEE',
  border: '#E0D6C8',
} as const;

/** Converts a 0xAARRGGBB number (as the system writes colours) to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}
