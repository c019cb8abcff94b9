// The console's date and time pickers, in its deep red and gold; loaded when a form first asks
// for a date.
import { useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import { createTheme } from '@mui/material/styles';
import { viVN } from '@mui/material/locale';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { showDialog } from '../../../core/toolkit';
import { palette } from '../../../core/theme/palette';
import { PickerFrame } from '../../../widgets/picker_frame';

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

/**
 * Both ends belong to the range: a date equal to either one passes `clamp` unchanged. `earliest`
 * must not come after `latest`, since nothing here reorders them.
 */
export interface DateRange {
  earliest: Date;
  latest: Date;
}

/**
 * Compares exact instants, time of day included, and hands back the bound itself when the date
 * falls outside. With a range of 1 Jan 2000 to 31 Dec 2020, a date in 2025 becomes 31 Dec 2020 and
 * one in 1990 becomes 1 Jan 2000.
 */
function clamp(date: Date, { earliest, latest }: DateRange): Date {
  if (date < earliest) return earliest;
  if (date > latest) return latest;
  return date;
}

/** The dialog's title and the value picked so far, on the console's red. */
function PickerHeading({ title, value }: { title: string; value: string }) {
  return (
    <Box sx={{ bgcolor: palette.deepRed, color: palette.lightGold, px: 3, py: 1.5 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Box>
      <Box sx={{ fontSize: 22, fontWeight: 700 }}>{value}</Box>
    </Box>
  );
}

/**
 * Holds the picked day as a draft of its own, so browsing the calendar changes nothing for the
 * caller. Only OK passes the draft to `close`; cancelling calls it without an argument, which
 * `pickDate` turns into null.
 */
function DateDialog({
  initial,
  range,
  close,
}: {
  initial: Date;
  range: DateRange;
  close: (date?: Date) => void;
}) {
  // Clamped before the first render, so pressing OK at once still gives a date within the range.
  // The initializer runs only on mount; a later change of `initial` or `range` would not move the
  // draft.
  const [value, setValue] = useState<Dayjs>(() => dayjs(clamp(initial, range)));
  return (
    <PickerFrame
      theme={theme}
      sx={{ bgcolor: palette.cream }}
      onCancel={() => close()}
      onOk={() => close(value.toDate())}
    >
      <PickerHeading title="Chọn ngày" value={value.format('DD/MM/YYYY')} />
      <DateCalendar
        value={value}
        onChange={(v) => v && setValue(v)}
        minDate={dayjs(range.earliest)}
        maxDate={dayjs(range.latest)}
        views={['year', 'month', 'day']}
        openTo="day"
        dayOfWeekFormatter={(day) => day.format('dd')}
      />
    </PickerFrame>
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

/**
 * A local time on the 24-hour clock, hour 0 to 23 and minute 0 to 59. It carries no day, so the
 * caller joins it to a date itself.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

function TimeDialog({ initial, close }: { initial: Date; close: (time?: TimeOfDay) => void }) {
  // Dayjs values are immutable, so cutting the seconds leaves `initial` as it was: 14:37:52 starts
  // the draft at 14:37:00.
  const [value, setValue] = useState<Dayjs>(() => dayjs(initial).second(0).millisecond(0));
  // Minute steps of 1 replace the clock's default of 5, which would offer no entry for a start
  // such as 14:37.
  return (
    <PickerFrame
      theme={theme}
      sx={{ bgcolor: palette.cream }}
      onCancel={() => close()}
      onOk={() => close({ hour: value.hour(), minute: value.minute() })}
    >
      <PickerHeading title="Chọn giờ" value={value.format('HH:mm')} />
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
    </PickerFrame>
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
  // Midnight is the object with hour 0 and minute 0, so it passes through; only a missing result
  // becomes null.
  return time ?? null;
}
