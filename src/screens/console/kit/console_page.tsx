// The frame of a console page (the deep-red app bar with its light-gold title over the cream
// ground) and the two stand-ins of a body that has nothing to show yet.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { palette } from '../../../core/theme/palette';
import { PageAppBar } from '../../../widgets/page_app_bar';

export function ConsolePage({
  title,
  centred,
  actions,
  children,
}: {
  title: string;
  /** The title centred on the bar (the dashboard). */
  centred?: boolean;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.cream }}>
      <PageAppBar
        title={
          <Typography
            component="h1"
            noWrap
            sx={{
              fontWeight: 700,
              fontSize: 18,
              color: palette.lightGold,
              textAlign: centred ? 'center' : 'left',
              // As wide again as the back button on the right, so a centred title is centred.
              pr: centred && !actions ? 6 : actions ? 0 : 2,
            }}
          >
            {title}
          </Typography>
        }
        actions={actions}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** A centred deep-red progress indicator filling the space it is given. */
export function ConsoleSpinner({ label = 'Đang tải' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 4 }}>
      <CircularProgress aria-label={label} sx={{ color: palette.deepRed }} />
    </Box>
  );
}

/** What a load that failed leaves in place of its content: the reason and a retry. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        py: 4,
        textAlign: 'center',
      }}
    >
      <CloudOffIcon sx={{ fontSize: 44, color: palette.textMuted }} />
      <Typography sx={{ color: palette.textMuted, fontSize: 15 }}>{text}</Typography>
      <Button
        variant="outlined"
        onClick={onRetry}
        sx={{ color: palette.deepRed, borderColor: palette.deepRed, fontWeight: 700 }}
      >
        Thử lại
      </Button>
    </Box>
  );
}
