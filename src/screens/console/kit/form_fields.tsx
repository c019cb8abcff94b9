// The parts of the console's forms: the scrolling column, headings, text boxes bound to a form
// state, and the full-width submit button.
import type { FormEvent, ReactNode, Ref } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/theme/palette';
import type { FormState } from './form_state';

/** A field's heading; an icon, when given, stands before it. */
export function FormHeading({ title, icon }: { title: string; icon?: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontWeight: 700,
        fontSize: 15.5,
        color: palette.darkRed,
        mt: 3,
        mb: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        '& svg': { fontSize: 20, color: palette.deepRed },
      }}
    >
      {icon}
      {title}
    </Typography>
  );
}

export const FormTextBox = observer(function FormTextBox<K extends string>({
  form,
  field,
  label,
  hint,
  rows,
  bold,
  inputRef,
  onFocus,
}: {
  form: FormState<K>;
  field: K;
  /** The box's accessible name (its heading stands above it). */
  label: string;
  hint: string;
  /** Lines of a multi-line box; one line without it. */
  rows?: number;
  bold?: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onFocus?: () => void;
}) {
  const error = form.errors[field];
  return (
    <TextField
      fullWidth
      value={form.values[field]}
      onChange={(e) => form.set(field, e.target.value)}
      onFocus={onFocus}
      inputRef={inputRef}
      placeholder={hint}
      multiline={rows !== undefined}
      rows={rows}
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '12px' },
        '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: palette.deepRed },
        '& .MuiInputBase-input': { fontWeight: bold ? 700 : undefined },
      }}
    />
  );
});

/** The scrolling column that holds a form below its app bar. */
export function FormColumn({ children, as }: { children: ReactNode; as?: 'form' }) {
  return (
    <Box
      component={as ?? 'div'}
      noValidate={as === 'form' ? true : undefined}
      onSubmit={as === 'form' ? (e: FormEvent) => e.preventDefault() : undefined}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}
    >
      {children}
    </Box>
  );
}

/**
 * The form's full-width deep-red button, 50 high. While `busy` it is disabled and shows a small
 * white progress indicator (and `busyLabel` when given) in place of its text.
 */
export function SubmitButton({
  label,
  onClick,
  busy = false,
  busyLabel,
  icon,
}: {
  label: string;
  onClick: () => void;
  busy?: boolean;
  busyLabel?: string;
  icon?: ReactNode;
}) {
  const spinner = (
    <CircularProgress size={20} aria-label="Đang xử lý" sx={{ color: palette.white }} />
  );
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? (busyLabel ? spinner : undefined) : icon}
      sx={{
        mt: 3,
        height: 50,
        bgcolor: palette.deepRed,
        color: palette.lightGold,
        fontWeight: 700,
        fontSize: 15,
        borderRadius: '12px',
        '&.Mui-disabled': { bgcolor: palette.deepRed, color: palette.white, opacity: 0.85 },
      }}
    >
      {busy ? (busyLabel ?? spinner) : label}
    </Button>
  );
}
