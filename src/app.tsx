import { CssBaseline, ThemeProvider } from '@mui/material';
import { ToolkitHost } from './core/toolkit';
import { theme } from './core/theme/theme';

/** The application object: theme, locale and the navigation stack whose home is the main shell. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToolkitHost />
    </ThemeProvider>
  );
}
