// The date and time pickers' own texts (buttons, screen-reader labels) in Vietnamese; imported
// only by the pickers, which load on first need.
import { viVN } from '@mui/x-date-pickers/locales';

export const pickerLocaleText = viVN.components.MuiLocalizationProvider.defaultProps.localeText;
