/*
 * Draws the logo as inline SVG in the palette's colours, from the seal outwards to the tree: later
 * shapes cover earlier ones, so the crown's circles hide the ends of the branches and must stay
 * last.
 */
import Box from '@mui/material/Box';
import { palette } from '../../core/theme/palette';

/** The application's logo: a gold-ringed seal with the clan tree, drawn so it needs no image file. */
export function AppLogo({ size = 150 }: { size?: number }) {
  // The shapes use a fixed 150 by 150 grid, and `viewBox` scales them to `size`: at 75 each unit
  // is half a pixel, so the 4-unit ring is 2px wide. Edit coordinates on that grid, whatever size
  // is displayed.
  return (
    <Box
      component="svg"
      role="img"
      aria-label="Logo ARDELUNE"
      viewBox="0 0 150 150"
      sx={{ width: size, height: size, display: 'block' }}
    >
      <circle cx="75" cy="75" r="71" fill={palette.darkRed} stroke={palette.gold} strokeWidth="4" />
      <circle
        cx="75"
        cy="75"
        r="61"
        fill="none"
        stroke={palette.lightGold}
        strokeWidth="1.5"
        strokeDasharray="3 4"
      />
      {/* trunk and roots */}
      <path d="M71 112 L73 82 L77 82 L79 112 Z" fill={palette.gold} />
      <path
        d="M58 114 Q75 104 92 114"
        fill="none"
        stroke={palette.gold}
        strokeWidth="3"
        strokeLinecap="round"
      />
      {/* branches */}
      <path
        d="M75 86 L55 68 M75 86 L95 68 M75 80 L75 54 M62 74 L48 72 M88 74 L102 72"
        stroke={palette.gold}
        strokeWidth="3"
        strokeLinecap="round"
      />
      {/* crown */}
      <g fill={palette.lightGold}>
        <circle cx="75" cy="48" r="10" />
        <circle cx="55" cy="62" r="9" />
        <circle cx="95" cy="62" r="9" />
        <circle cx="45" cy="74" r="7" />
        <circle cx="105" cy="74" r="7" />
        <circle cx="64" cy="50" r="6" />
        <circle cx="86" cy="50" r="6" />
      </g>
    </Box>
  );
}
