// The white card of a console list row, the tinted tag beside a title, and the labelled text
// box of the console's dialogs.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { consoleColors, palette } from '../../../core/theme/palette';

export function ConsoleCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pt: 1.25 }}>
      <Box
        sx={{
          bgcolor: palette.white,
          borderRadius: '14px',
          border: `1px solid ${consoleColors.border}`,
          boxShadow: 1,
          p: 1.5,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A small tag in a colour: the text in it over a pale tint of it. */
export function Tag({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        fontSize: 11.5,
        fontWeight: 700,
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        color,
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.4)}`,
        display: 'inline-block',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        verticalAlign: 'middle',
      }}
    >
      {text}
    </Box>
  );
}

/** A label (small, bold, deep red) over a white outlined text box. */
export function LabelledField({
  label,
  value,
  onChange,
  lines = 1,
  inputMode,
  type,
  icon,
  readOnly,
  onClick,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** More than one gives a multi-line box. */
  lines?: number;
  inputMode?: 'text' | 'numeric' | 'tel' | 'decimal';
  type?: 'text' | 'tel';
  icon?: ReactNode;
  readOnly?: boolean;
  onClick?: () => void;
}) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography
        component="label"
        sx={{ display: 'block', fontSize: 13, fontWeight: 700, color: palette.deepRed, mb: 0.5 }}
      >
        {label}
      </Typography>
      <TextField
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange?.(e.target.value)}
        onClick={onClick}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={lines > 1 ? lines : undefined}
        type={type}
        slotProps={{
          htmlInput: { 'aria-label': label, inputMode, readOnly },
          input: icon
            ? {
                startAdornment: (
                  <Box sx={{ color: palette.deepRed, lineHeight: 0, mr: 1 }}>{icon}</Box>
                ),
              }
            : undefined,
        }}
        sx={{
          '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '10px' },
          '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: palette.deepRed },
        }}
      />
    </Box>
  );
}
