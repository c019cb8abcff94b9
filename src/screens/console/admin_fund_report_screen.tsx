// The clan fund's result for one calendar year: the backend's balance and totals, and the
// year's lines; the year is chosen in the app bar.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PieChartIcon from '@mui/icons-material/PieChart';
import { formatAmount } from '../../core/format/amounts';
import { present } from '../../core/records/fields';
import { palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { FundList } from '../funds/fund_parts';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './kit/console_page';
import { FundHeader, FundLineRow, signed, TotalBadge } from './fund_views';
import { AdminFundReportState, REPORT_LOAD_FAILURE } from './fund_report_state';

/** A figure of the report: absent counts as 0, as does a text that is not a number. */
const figure = (value: unknown): string => formatAmount(present(value) ? value : '0');

/**
 * One AdminFundReportState is shared by the picker in the app bar and the body below it. This
 * component reads no field of the state itself; the two observer children do, so a change of year
 * or of figures redraws them and needs nothing from the page.
 */
export function AdminFundReportScreen() {
  const state = useScreenState(() => new AdminFundReportState());
  return (
    <ConsolePage title="Báo Cáo Tài Chính" actions={<YearPicker state={state} />}>
      <ReportBody state={state} />
    </ConsolePage>
  );
}

/**
 * Selecting a year goes straight to state.selectYear, and the new selection comes back through
 * selectedYear, so the control keeps no year of its own. It takes no part in the loading checks of
 * ReportBody and stays usable while a report loads or after it failed.
 */
const YearPicker = observer(function YearPicker({ state }: { state: AdminFundReportState }) {
  // A MUI Select expects its value to be among its items, so a selected year outside yearOptions
  // is given as the empty text, for which renderValue is not called and no year is shown.
  return (
    <Select
      size="small"
      value={state.yearOptions.includes(state.selectedYear) ? state.selectedYear : ''}
      onChange={(e) => state.selectYear(String(e.target.value))}
      inputProps={{ 'aria-label': 'Năm báo cáo' }}
      renderValue={(year) => 'Năm ' + year}
      sx={{
        mr: 1,
        height: 34,
        fontSize: 14,
        fontWeight: 700,
        color: palette.lightGold,
        bgcolor: palette.deepRed,
        borderRadius: '8px',
        '& fieldset': { borderColor: palette.gold },
        '&:hover fieldset, &.Mui-focused fieldset': { borderColor: `${palette.gold} !important` },
        '& .MuiSelect-icon': { color: palette.lightGold },
      }}
    >
      {state.yearOptions.map((year) => (
        <MenuItem key={year} value={year}>
          {'Năm ' + year}
        </MenuItem>
      ))}
    </Select>
  );
});

/**
 * The caption names reportYear, the year the held figures belong to, not selectedYear. The two can
 * differ: after a failed load of 2023 the state still holds the figures of 2025, with selectedYear
 * at 2023 and reportYear at 2025.
 */
const ReportBody = observer(function ReportBody({ state }: { state: AdminFundReportState }) {
  if (state.isLoading) return <ConsoleSpinner />;
  // The retry passes no year, so the state decides which one is asked again.
  if (state.loadFailed)
    return <LoadFailure text={REPORT_LOAD_FAILURE} onRetry={() => void state.fetchReport()} />;
  // The header takes the backend's own figures and does not add up the lines. A balance of -250000
  // is shown as -250.000 even when the lines beneath come to -500.000, and a missing total_expense
  // becomes "-0 đ".
  const report = state.fundReport;
  // The heading counts these same lines, so its number agrees with the rows drawn. Failure was
  // dealt with above, which is why FundList is told failed={false} and has just the empty case
  // left.
  const lines = state.transactions;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <FundHeader
        label="Tổng kết năm"
        icon={<PieChartIcon />}
        caption={'TỔNG KẾT SỐ DƯ NĂM ' + state.reportYear}
        balance={figure(report.balance)}
        income={
          <TotalBadge
            label="Tổng Thu"
            icon={<ArrowDownwardIcon />}
            value={signed('+', figure(report.total_income)) + ' đ'}
            color={palette.greenAccent}
          />
        }
        expense={
          <TotalBadge
            label="Tổng Chi"
            icon={<ArrowUpwardIcon />}
            value={signed('-', figure(report.total_expense)) + ' đ'}
            color={palette.orangeAccent}
          />
        }
      />
      <Box sx={{ px: 2, pb: 3 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.darkRed, mb: 1.5 }}
        >
          <ListAltIcon fontSize="small" />
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: palette.darkRed }}>
            {'CHI TIẾT GIAO DỊCH (' + lines.length + ')'}
          </Typography>
        </Box>
        <FundList
          label="Giao dịch trong năm"
          failed={false}
          failureText=""
          emptyText="Không có phát sinh giao dịch nào trong năm này."
        >
          {lines.map((line, i) => (
            <FundLineRow
              key={i}
              line={line}
              treeController={state.treeController}
              withNote={false}
            />
          ))}
        </FundList>
      </Box>
    </Box>
  );
});
