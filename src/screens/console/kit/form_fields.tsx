// The text boxes and headings of the console's plain forms (settings, notification), bound to a
// form state.
import { observer } from 'mobx-react-lite';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/theme/palette';
import type { FormState } from './form_state';

export function FormHeading({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 700, fontSize: 15.5, color: palette.darkRed, mt: 3, mb: 1 }}
    >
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
}: {
  form: FormState<K>;
  field: K;
  /** The box's accessible name (its heading stands above it). */
  label: string;
  hint: string;
  /** Lines of a multi-line box; one line without it. */
  rows?: number;
}) {
  return (
    <TextField
      fullWidth
      value={form.values[field]}
      onChange={(e) => form.set(field, e.target.value)}
      placeholder={hint}
      multiline={rows !== undefined}
      rows={rows}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '12px' },
        '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: palette.deepRed },
      }}
    />
  );
});
