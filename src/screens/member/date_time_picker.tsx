// Date, then time, in a dark gold theme; loaded only when the death report asks for a time.
import { useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import { createTheme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { showDialog } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';
import { PickerFrame } from '../../widgets/picker_frame';

/**
 * Built once when the module loads. Frame hands it to PickerFrame, so the date step and the time
 * step share one look.
 */
const darkTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: palette.gold, contrastText: palette.darkSurface },
    background: { paper: palette.pickerSurface },
  },
  typography: {
    fontFamily: '"Lora", "Noto Serif", Georgia, serif',
    button: { textTransform: 'none', fontWeight: 600 },
  },
});

export interface PickLimits {
  /** The latest moment that may be chosen. */
  latest: Date;
}

/**
 * Months count from zero in the Date constructor, so this is 1 January. It bounds the calendar
 * only; the time step needs no lower limit.
 */
const EARLIEST = dayjs(new Date(1900, 0, 1));

function Frame(props: {
  children: React.ReactNode;
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
}) {
  return (
    <PickerFrame
      theme={darkTheme}
      sx={{ bgcolor: palette.pickerSurface, color: palette.white }}
      {...props}
    />
  );
}

/**
 * Closing without a value means cancelled; closing with one hands the day on. The time of day
 * still inside that value doesn't matter, since TimeStep overwrites it.
 */
function DateStep({ latest, close }: { latest: Dayjs; close: (d?: Dayjs) => void }) {
  // The calendar must open on a day it allows. A limit taken as "now" just before the dialog
  // opened is already slightly past, so the limit itself is used; with a limit a year ahead, today
  // is used.
  const [value, setValue] = useState<Dayjs>(() => (dayjs().isAfter(latest) ? latest : dayjs()));
  return (
    <Frame onCancel={() => close()} onOk={() => close(value)}>
      <DateCalendar
        value={value}
        onChange={(v) => v && setValue(v)}
        minDate={EARLIEST}
        maxDate={latest}
        views={['year', 'month', 'day']}
        openTo="day"
        // "T2".."T7", "CN": the one-letter names would all read "T".
        dayOfWeekFormatter={(day) => day.format('dd')}
      />
    </Frame>
  );
}

function TimeStep({
  date,
  latest,
  close,
}: {
  date: Dayjs;
  latest: Dayjs;
  close: (d?: Dayjs) => void;
}) {
  const now = dayjs();
  // The chosen day gets the current time of day, cut to the minute: 7 June picked at 10:30:20
  // starts as 7 June 10:30:00. It is worked out on each render, but useState takes only the first
  // result.
  const start = date.hour(now.hour()).minute(now.minute()).second(0).millisecond(0);
  // The clock may pass the limit while the date step is open. With a limit of 10:30:40 and the
  // time now 10:31:05, the start would be 10:31:00, so the limit's own minute, 10:30:00, is taken
  // instead.
  const [value, setValue] = useState<Dayjs>(
    start.isAfter(latest) ? latest.second(0).millisecond(0) : start,
  );
  // The clock's maxTime compares the time of day and ignores the date, so it is set only on the
  // limit's own day. On an earlier day it would wrongly bar the later hours.
  const sameDayAsLatest = date.isSame(latest, 'day');
  // Compares the whole moment, which covers combinations the clock lets through: with a limit of
  // 10:30, going from 09:45 to hour 10 gives 10:45, and the OK button is disabled.
  const tooLate = value.isAfter(latest);
  return (
    <Frame onCancel={() => close()} onOk={() => close(value)} okDisabled={tooLate}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <MultiSectionDigitalClock
          value={value}
          onChange={(v) =>
            v && setValue(date.hour(v.hour()).minute(v.minute()).second(0).millisecond(0))
          }
          ampm={false}
          views={['hours', 'minutes']}
          timeSteps={{ minutes: 1 }}
          maxTime={sameDayAsLatest ? latest : undefined}
          sx={{ width: 'auto' }}
        />
      </Box>
    </Frame>
  );
}

/**
 * A date between 1 January 1900 and the latest moment, then a time of day (at most the
 * latest moment on its day). Null when either step is cancelled.
 */
export async function pickDateTime({ latest }: PickLimits): Promise<Date | null> {
  const limit = dayjs(latest);
  const date = await showDialog<Dayjs>((close) => <DateStep latest={limit} close={close} />, {
    label: 'Chọn ngày',
    maxWidth: 'xs',
    paperSx: { bgcolor: palette.pickerSurface, m: 1.5, width: 'calc(100% - 24px)' },
  });
  // A cancelled date ends the pick here, so the time dialog never opens.
  if (!date) return null;
  const time = await showDialog<Dayjs>(
    (close) => <TimeStep date={date} latest={limit} close={close} />,
    {
      label: 'Chọn giờ',
      maxWidth: 'xs',
      paperSx: { bgcolor: palette.pickerSurface, m: 1.5, width: 'calc(100% - 24px)' },
    },
  );
  return time ? time.toDate() : null;
}
