// The rows and handle of the feed's bottom sheets: the post options and the comment menu.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { palette } from '../../core/theme/palette';

/** One row: a round tinted icon, a bold title over a grey subtitle, and a forward arrow. */
export function SheetRow({
  icon,
  iconGround,
  title,
  subtitle,
  onClick,
  isDanger = false,
  framed = false,
}: {
  icon: ReactNode;
  iconGround: string;
  title: string;
  subtitle: string;
  onClick: () => void;
  isDanger?: boolean;
  /** A white card with a border, as on the cream post options. */
  framed?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={[
        { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'left' },
        framed
          ? {
              p: 1.5,
              mb: 1,
              borderRadius: 3,
              bgcolor: palette.white,
              border: `1px solid ${isDanger ? palette.dangerBorder : palette.hairline}`,
            }
          : { px: 2, py: 1.25 },
      ]}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: iconGround,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: isDanger ? palette.failure : palette.darkGrey,
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: palette.textMuted }}>{subtitle}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: palette.grey600 }} />
    </ButtonBase>
  );
}

export function DragHandle() {
  return (
    <Box
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        bgcolor: palette.grey400,
        mx: 'auto',
        mt: 1.25,
        mb: 1,
      }}
    />
  );
}
