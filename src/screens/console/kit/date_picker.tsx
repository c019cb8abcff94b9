// The console's date and time pickers, in its deep red and gold; loaded when a form first asks
// for a date.
import { useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { viVN } from '@mui/material/locale';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import 'dayjs/locale/vi';
import { showDialog } from '../../../core/toolkit';
import { palette } from '../../../core/theme/palette';
import { pickerLocaleText } from '../../../core/theme/picker_locale';

// With the UI library's Vietnamese texts, as the app's own theme has them.
const theme = createTheme(
  {
    palette: {
      primary: { main: palette.deepRed, contrastText: palette.white },
      secondary: { main: palette.gold },
      background: { paper: palette.cream },
    },
    typography: {
      fontFamily: '"Lora", "Noto Serif", Georgia, serif',
      button: { textTransform: 'none', fontWeight: 700 },
    },
  },
  viVN,
);

export interface DateRange {
  earliest: Date;
  latest: Date;
}

function clamp(date: Date, { earliest, latest }: DateRange): Date {
  if (date < earliest) return earliest;
  if (date > latest) return latest;
  return date;
}

function DateDialog({
  initial,
  range,
  close,
}: {
  initial: Date;
  range: DateRange;
  close: (date?: Date) => void;
}) {
  const [value, setValue] = useState<Dayjs>(() => dayjs(clamp(initial, range)));
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale="vi"
        localeText={pickerLocaleText}
      >
        <Box sx={{ bgcolor: palette.cream }}>
          <Box sx={{ bgcolor: palette.deepRed, color: palette.lightGold, px: 3, py: 1.5 }}>
            <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
              Chọn ngày
            </Box>
            <Box sx={{ fontSize: 22, fontWeight: 700 }}>{value.format('DD/MM/YYYY')}</Box>
          </Box>
          <DateCalendar
            value={value}
            onChange={(v) => v && setValue(v)}
            minDate={dayjs(range.earliest)}
            maxDate={dayjs(range.latest)}
            views={['year', 'month', 'day']}
            openTo="day"
            dayOfWeekFormatter={(day) => day.format('dd')}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
            <Button onClick={() => close()}>HỦY</Button>
            <Button variant="contained" onClick={() => close(value.toDate())}>
              CHỌN
            </Button>
          </Box>
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** A date within the range, starting on `initial` (moved into the range); null when cancelled. */
export async function pickDate(initial: Date, range: DateRange): Promise<Date | null> {
  const date = await showDialog<Date>(
    (close) => <DateDialog initial={initial} range={range} close={close} />,
    {
      label: 'Chọn ngày',
      maxWidth: 'xs',
      paperSx: { bgcolor: palette.cream, m: 1.5, width: 'calc(100% - 24px)' },
    },
  );
  return date ?? null;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

function TimeDialog({ initial, close }: { initial: Date; close: (time?: TimeOfDay) => void }) {
  const [value, setValue] = useState<Dayjs>(() => dayjs(initial).second(0).millisecond(0));
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale="vi"
        localeText={pickerLocaleText}
      >
        <Box sx={{ bgcolor: palette.cream }}>
          <Box sx={{ bgcolor: palette.deepRed, color: palette.lightGold, px: 3, py: 1.5 }}>
            <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
              Chọn giờ
            </Box>
            <Box sx={{ fontSize: 22, fontWeight: 700 }}>{value.format('HH:mm')}</Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <MultiSectionDigitalClock
              value={value}
              onChange={(v) => v && setValue(v)}
              ampm={false}
              views={['hours', 'minutes']}
              timeSteps={{ minutes: 1 }}
              sx={{ width: 'auto' }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
            <Button onClick={() => close()}>HỦY</Button>
            <Button
              variant="contained"
              onClick={() => close({ hour: value.hour(), minute: value.minute() })}
            >
              CHỌN
            </Button>
          </Box>
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** An hour and minute, starting on those of `initial`; null when cancelled. */
export async function pickTime(initial: Date): Promise<TimeOfDay | null> {
  const time = await showDialog<TimeOfDay>(
    (close) => <TimeDialog initial={initial} close={close} />,
    {
      label: 'Chọn giờ',
      maxWidth: 'xs',
      paperSx: { bgcolor: palette.cream, m: 1.5, width: 'calc(100% - 24px)' },
    },
  );
  return time ?? null;
}
