// The clan fund's ledger for the administrators: the balance with its totals, every line, and
// the sheet that records a new income or expense.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddCardIcon from '@mui/icons-material/AddCard';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import { consoleColors, palette } from '../../core/theme/palette';
import { showSheet, useScreenState } from '../../core/toolkit';
import { FundList } from '../funds/fund_parts';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './kit/console_page';
import { BusyButton, ConsoleFab } from './kit/console_buttons';
import { formatUnits } from './fund_lines';
import { FundHeader, FundLineRow, signed, TotalBadge } from './fund_views';
import { AdminFundsState, FundEntry, FUNDS_LOAD_FAILURE, type FundType } from './funds_state';

/**
 * The button is a sibling of the body, not part of it, so a new transaction can be started while
 * the ledger is loading or after it failed. The same state goes to both, and on to the sheet.
 */
export function AdminFundsScreen() {
  const state = useScreenState(() => new AdminFundsState());
  return (
    <ConsolePage title="Quản Trị Sổ Quỹ">
      <FundsBody state={state} />
      <ConsoleFab
        icon={<AddCardIcon />}
        label="Thêm Giao Dịch"
        onClick={() => void showAddFundDialog(state)}
      />
    </ConsolePage>
  );
}

/**
 * Loading is checked first, then failure, so the totals and the empty text appear just for a
 * ledger that was read. An unreadable ledger therefore does not pass for one with a balance of 0.
 */
const FundsBody = observer(function FundsBody({ state }: { state: AdminFundsState }) {
  if (state.isLoading) return <ConsoleSpinner />;
  if (state.loadFailed)
    return <LoadFailure text={FUNDS_LOAD_FAILURE} onRetry={() => void state.fetchFunds()} />;
  // Unlike the yearly report, these totals come from the state and not from figures sent by the
  // backend. With 1500000 in and 2000000 out, the header shows -500.000, +1.500.000 and
  // -2.000.000; the signs of the two badges are put on here by signed.
  const { balance, income, expense } = state.totals;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <FundHeader
        label="Số dư quỹ"
        icon={<AccountBalanceWalletIcon />}
        caption="SỐ DƯ QUỸ HIỆN TẠI"
        balance={formatUnits(balance)}
        income={
          <TotalBadge
            label="Tổng Thu"
            icon={<ArrowDownwardIcon />}
            value={signed('+', formatUnits(income))}
            color={palette.incomeOnDark}
          />
        }
        expense={
          <TotalBadge
            label="Tổng Chi"
            icon={<ArrowUpwardIcon />}
            value={signed('-', formatUnits(expense))}
            color={palette.expenseOnDark}
          />
        }
      />
      {/* Room under the last line for the floating button. */}
      <Box sx={{ px: 2, pb: 11 }}>
        <FundList
          label="Giao dịch"
          failed={false}
          failureText=""
          emptyText="Sổ quỹ hiện đang trống."
        >
          {state.transactions.map((line, i) => (
            <FundLineRow key={i} line={line} treeController={state.treeController} withNote />
          ))}
        </FundList>
      </Box>
    </Box>
  );
});

/**
 * The choices of the sheet, in the order they are drawn. The type number is what entry.setType
 * stores and what the request carries: 1 for income, 2 for expense. Arrow and colour follow the
 * badges of the header, down for money in and up for money out.
 */
const TYPES: Array<{ type: FundType; label: string; color: string; icon: typeof ArrowUpwardIcon }> =
  [
    { type: 1, label: 'KHOẢN THU', color: consoleColors.green, icon: ArrowDownwardIcon },
    { type: 2, label: 'KHOẢN CHI', color: consoleColors.red, icon: ArrowUpwardIcon },
  ];

/**
 * Every input writes to the entry and is drawn from it again, so the component has to be an
 * observer: without the redraw after each change, the controlled fields would not follow the
 * typing. Saving hands the whole entry to state.save, which resolves to true once it is recorded;
 * on false the sheet stays open with the text still in it.
 */
const AddFundSheet = observer(function AddFundSheet({
  entry,
  state,
  close,
}: {
  entry: FundEntry;
  state: AdminFundsState;
  /**
   * Called by the cross and after a successful save. It takes no argument, so neither caller hands
   * a result to the sheet.
   */
  close: () => void;
}) {
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each redraw, and React would remount the input and lose the focus after every
  // letter. With lines set, the field is multiline and grows up to that many rows. inputMode
  // merely suggests a numeric keyboard; letters can still be entered, and save refuses an amount
  // such as 1tr.
  const field = (
    key: 'title' | 'amount' | 'note',
    label: string,
    hint?: string,
    extra?: { inputMode?: 'numeric'; lines?: number },
  ) => (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={entry[key]}
      onChange={(e) => entry.set(key, e.target.value)}
      multiline={extra?.lines !== undefined}
      maxRows={extra?.lines}
      slotProps={{ htmlInput: { inputMode: extra?.inputMode } }}
      sx={{
        mb: 1.75,
        '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '12px' },
        '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: palette.deepRed },
        '& label.Mui-focused': { color: palette.deepRed },
      }}
    />
  );
  // The bottom padding adds the device's inset to the usual 16px, so the save button stays clear
  // of the system bar; where there is no inset the fallback of 0px applies.
  return (
    <Box sx={{ overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: palette.darkRed }}
        >
          Thêm Giao Dịch Mới
        </Typography>
        <IconButton aria-label="Đóng" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box
        role="radiogroup"
        aria-label="Loại giao dịch"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 2 }}
      >
        {TYPES.map(({ type, label, color, icon: Icon }) => {
          // Each button is a radio to assistive technology, so aria-checked must follow the entry
          // and not just the colour.
          const selected = entry.selectedType === type;
          // The colour of a type shows on the selected one alone. The border is 2px in both cases,
          // transparent when unselected, so that the tiles do not shift on a change.
          const tone = selected ? color : palette.textMuted;
          return (
            <ButtonBase
              key={type}
              role="radio"
              aria-checked={selected}
              onClick={() => entry.setType(type)}
              sx={{
                py: 1.5,
                borderRadius: '12px',
                display: 'flex',
                flexDirection: 'column',
                gap: 0.5,
                color: tone,
                bgcolor: selected ? alpha(color, 0.1) : consoleColors.paleGrey,
                border: `2px solid ${selected ? color : 'transparent'}`,
              }}
            >
              <Icon />
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: tone }}>{label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {field('title', 'Lý do thu/chi (*)', 'VD: Công đức xây từ đường')}
      {field('amount', 'Số tiền (VNĐ) (*)', undefined, { inputMode: 'numeric' })}
      {field('note', 'Ghi chú thêm', 'Người nộp, thông tin giao dịch...', { lines: 2 })}
      <BusyButton
        fullWidth
        busy={entry.isSaving}
        busyLabel="Đang lưu"
        icon={<SaveIcon />}
        onClick={() => void state.save(entry).then((saved) => saved && close())}
      >
        LƯU VÀO SỔ QUỸ
      </BusyButton>
    </Box>
  );
});

function showAddFundDialog(state: AdminFundsState): Promise<unknown> {
  // A new entry for each opening, so text from a sheet that was closed does not come back. It is
  // made outside the render callback; inside, a redraw of the sheet could replace it and wipe what
  // was typed.
  const entry = new FundEntry();
  // The wrapper around close drops the click event that the cross button would otherwise pass on
  // as an argument.
  return showSheet((close) => <AddFundSheet entry={entry} state={state} close={() => close()} />, {
    label: 'Thêm Giao Dịch Mới',
    paperSx: { bgcolor: palette.white },
  });
}
