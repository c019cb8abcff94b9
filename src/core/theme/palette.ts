// The palette every screen shares: screens and widgets name their colours here, never by value.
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
  // The reels: buttons over the video, the shade under the texts, the time under the name.
  reelsButton: 'rgba(0, 0, 0, 0.4)',
  reelsShade: 'rgba(0, 0, 0, 0.8)',
  reelsTime: 'rgba(255, 255, 255, 0.85)',
  // The feed notifications: unread rows in pale gold with a gold edge, icons on a red tint.
  feedUnread: 'rgba(220, 183, 104, 0.08)',
  feedUnreadBorder: 'rgba(220, 183, 104, 0.4)',
  feedIconTint: 'rgba(144, 41, 25, 0.15)',
  // Faint shadows of white cards and bars on the grey feed ground.
  cardShadow: 'rgba(0, 0, 0, 0.06)',
  barShadow: 'rgba(0, 0, 0, 0.08)',
  // Neutral greys (Material's scale) and the screens' own.
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  paleGrey: '#F2F2F2',
  grey200: '#EEEEEE',
  lineGrey: '#E6E6E6',
  hairline: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  dimGrey: '#555555',
  grey800: '#424242',
  grey900: '#212121',

  // Paper tones of the clan's scrolls and cards.
  parchment: '#F8EBD0',
  scrollPaper: '#FFFBEA',
  scrollFooter: '#F7F1D5',
  unreadGround: '#FFFDF5',
  amberGold: '#E8A33D',
  oldGold: '#A8873F',
  darkCrimson: '#8B0000',
  incenseStick: '#8B1A1A',
  flameGlow: '#FF3D00',

  // The mourning pages' dark grounds, darkest first.
  mourningGround: '#121212',
  mourningFrame: '#161616',
  obituaryCard: '#1A1A1A',
  mourningCard: '#1B1B1B',
  darkSurface: '#1E1E1E',
  altarBase: '#222222',
  pickerSurface: '#262626',
  altarTile: '#2A2A2A',

  // Material tones for the remembrance kinds, badges and contact buttons.
  red100: '#FFCDD2',
  red900: '#B71C1C',
  green500: '#4CAF50',
  orange50: '#FFF3E0',
  orange800: '#EF6C00',
  amber50: '#FFF8E1',
  amber600: '#FFB300',
  amberDark: '#C79100',
  brown50: '#EFEBE9',
  brown600: '#6D4C41',
  brown700: '#5D4037',
  brown900: '#3E2723',
  blue500: '#2196F3',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  chatBlue: '#0068FF',
  socialBlue: '#1877F2',
} as const;

/** A palette colour (#RRGGBB) at an opacity, as rgba(). */
export function withAlpha(colour: string, opacity: number): string {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

/** The administration console's accents: menu tiles, tags, marks and tinted boxes. */
export const consoleColors = {
  blue: '#1565C0',
  paleBlue: '#E3F2FD',
  navy: '#0D47A1',
  indigo: '#283593',
  purple: '#6A1B9A',
  deepPurple: '#4527A0',
  orange: '#E65100',
  /** Orange text on its own pale tint, which plain orange does not read on at 4.5:1. */
  deepOrange: '#BF360C',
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
