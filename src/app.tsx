import CssBaseline from '@mui/material/CssBaseline';
// The plain theme provider: the app's theme has no CSS variables, and the variant that
// handles them weighs 3 KB of the first screen.
import ThemeProvider from '@mui/system/ThemeProvider';
import { AuthController } from './controllers/auth_controller';
import { put, ToolkitHost } from './core/toolkit';
import { theme } from './core/theme/theme';

/** The application object: theme and the navigation stack whose home is the main shell. */
export function MyApp() {
  // Start-up has registered the session controller; this never replaces it.
  put(AuthController, () => new AuthController());
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToolkitHost />
    </ThemeProvider>
  );
}
