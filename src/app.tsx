import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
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
