/*
 * Builds the MUI theme from three sources: colour roles from the scheme module, the cream ground
 * from the shared palette, and Vietnamese component texts from uiTextsVi. The work is done once,
 * when the module is first imported, even by code that only wants m3.
 */
import { createTheme } from '@mui/material/styles';
import scheme from 'virtual:m3-scheme';
import { palette } from './palette';
import { uiTextsVi } from './ui_texts_vi';

export const m3 = scheme;

/**
 * The second argument is deep-merged over the first, so its default props join the components set
 * here; where both set the same key, the second wins.
 */
export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: palette.cream, paper: scheme.surfaceContainerLow },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: '"Lora", "Noto Serif", Georgia, serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: palette.cream },
        },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
      // A spinner without a name of its own is still announced.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Đang tải' } },
      MuiLinearProgress: { defaultProps: { 'aria-label': 'Đang tải' } },
    },
  },
  // The UI library's own screen-reader texts in Vietnamese.
  uiTextsVi,
);
