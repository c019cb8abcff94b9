import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
// The plain theme provider: the app's theme has no CSS variables, and the variant that
// handles them weighs 3 KB of the first screen.
import ThemeProvider from '@mui/system/ThemeProvider';
import { AuthController } from './controllers/auth_controller';
import { put, ToolkitHost } from './core/toolkit';
import { theme } from './core/theme/theme';

// Styles as written, without the vendor-prefixed copies the style compiler adds by default:
// the app runs in Chromium (the Android WebView, current browsers), which needs none of them,
// and making them was a tenth of the first screen's style work. The one property that still
// needs its prefix there (mask) is written out where it is used.
const styleCache = createCache({ key: 'css', stylisPlugins: [] });

/** The application object: theme and the navigation stack whose home is the main shell. */
export function MyApp() {
  // Start-up has registered the session controller; this never replaces it.
  put(AuthController, () => new AuthController());
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ToolkitHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
