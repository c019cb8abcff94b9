// The band of counters above a console list: icon, value and label side by side, separated by
// thin rules, on a dark-red gradient.
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/theme/palette';

/**
 * The label is also the React key of its cell, so labels must differ within one band.
 */
export interface StatItem {
  label: string;
  value: number;
  icon: ReactNode;
}

/**
 * Puts a rule before each item except the first, so three items give two rules. An empty list
 * still draws the padded gradient band.
 */
export function StatBand({ items }: { items: StatItem[] }) {
  return (
    <Box
      role="group"
      aria-label="Thống kê"
      sx={{
        mx: 2,
        mt: 2,
        py: 1.5,
        px: 1,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${palette.deepRed}, ${palette.darkRed})`,
        boxShadow: 3,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'space-evenly',
        flexShrink: 0,
      }}
    >
      {items.map((item, i) => (
        <Fragment key={item.label}>
          {i > 0 && <StatDivider />}
          <StatCell {...item} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * minWidth 0 lets a cell shrink below its text's width; without it a long label would widen the
 * cell instead of being cut by noWrap.
 */
function StatCell({ label, value, icon }: StatItem) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', color: palette.white }}>
      <Box sx={{ color: palette.lightGold, lineHeight: 0, '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: palette.white, lineHeight: 1.3 }}>
        {String(value)}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: palette.white, opacity: 0.9 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Sets no height of its own: the band's stretch alignment supplies it, less the vertical margin.
 */
function StatDivider() {
  return <Box sx={{ width: '1px', bgcolor: palette.white, opacity: 0.3, my: 0.5 }} />;
}
