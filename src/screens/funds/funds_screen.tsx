// The fund ledger: balance, income and expense, and every ledger line with its donor; its
// button opens the bank-transfer donation dialog.
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { TreeController } from '../../controllers/tree_controller';
import { formatAmount } from '../../core/format/amounts';
import { isObject, isSuccess, type Json } from '../../core/network/answers';
import { wholeNumberId } from '../../core/records/member';
import { present, textOf } from '../../core/records/fields';
import { put, useScreenState } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { HomePageFrame } from '../home/screen_frame';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { showContributionQrDialog, type DonationSource } from './donation';
import { FundLoads, type FundAnswers } from './fund_loads';
import {
  ContributorStrip,
  DonateButton,
  FundLineCard,
  FundList,
  LoadingBody,
  openContributorProfile,
  SummaryPanel,
  TotalsRow,
} from './fund_parts';
import {
  donorOf,
  isIncome,
  ledgerListOf,
  MalformedAnswer,
  signedAmount,
  type Donor,
} from './ledger_lines';

/**
 * Used twice: as the message shown when a full load fails, and as the text in place of the list
 * when no list has arrived.
 */
const FAILURE_TEXT = 'Không thể tải dữ liệu sổ quỹ';

/**
 * One card's texts, ready to draw: signs, rounding and the donor check are settled in ledgerLines,
 * so the card only picks colours and icons.
 */
export interface LedgerLine {
  income: boolean;
  title: string;
  /** The date as sent, a blank, then "• " and the note when it has one. */
  dateLine: string;
  /** With its sign: "+" for income, "-" for expense. */
  amount: string;
  /** Only an income line with a donor's id and name has one. */
  donor: Donor | null;
}

/**
 * Holds the ledger's raw answers and derives what the cards and totals show. Requests go out
 * through loads, which hands the answers back to apply and applySettings; the getters then
 * recompute. The donation dialog receives this same object, so it reads the current total and
 * reloads the very data the page behind it shows.
 */
export class FundsScreenState implements DonationSource, FundAnswers {
  readonly treeController: TreeController;
  /** Whole đồng, "." between groups of three; the caller adds " đ". */
  readonly formatCurrency = formatAmount;
  /**
   * Passing this before the constructor body has run is fine, because FundLoads merely stores it
   * and calls back once an answer has come.
   */
  readonly loads = new FundLoads(
    { path: '/funds', log: 'Lỗi tải sổ quỹ: ', title: 'Lỗi', message: FAILURE_TEXT },
    this,
  );
  fundSummary: Json = {};
  transactions: Json[] = [];
  bankInfo: Json = {};

  constructor() {
    // The controller is shared through the toolkit, so a tree loaded elsewhere supplies donors
    // here too. That is why dispose() leaves it alone.
    this.treeController = put(TreeController, () => new TreeController());
    // The three answers are observed by reference: replacing one redraws the screen, while
    // changing a field inside it would go unnoticed. The loads object is left out because it makes
    // its own fields observable.
    makeAutoObservable(this, {
      treeController: false,
      formatCurrency: false,
      loads: false,
      fundSummary: observable.ref,
      transactions: observable.ref,
      bankInfo: observable.ref,
    });
  }

  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  get bankInfoRead(): boolean {
    return this.loads.bankInfoRead;
  }

  start(): void {
    void this.fetchFundsData();
  }

  dispose(): void {
    // A ledger answer still under way is then dropped when it arrives, instead of being applied to
    // a screen that has gone.
    this.loads.dispose();
  }

  fetchFundsData(): Promise<void> {
    return this.loads.fetchAll();
  }

  /** The silent reload of the donation dialog: no message, no spinner. */
  fetchFundsOnly(): Promise<void> {
    return this.loads.fetchOnly();
  }

  /**
   * Returning false means the server refused: after a full load that counts as failed unless a
   * list came earlier, after a silent reload nothing changes on screen. A wrong shape throws, and
   * the load's catch handles it.
   */
  apply(body: Json): boolean {
    if (!isSuccess(body)) return false;
    const data = body.data;
    if (!isObject(data)) throw new MalformedAnswer('"data" is not an object');
    // Read before either field is assigned. Should this throw, the old summary and the old lines
    // stay together, rather than new totals over an old list.
    const lines = ledgerListOf(data.transactions);
    this.fundSummary = data;
    this.transactions = lines;
    return true;
  }

  /** A "bank_info" that is there but not an object fails the load. */
  applySettings(body: Json): void {
    // A missing "bank_info" is no fault: the account keeps its value, {} if none was ever read.
    if (!isSuccess(body) || !present(body.bank_info)) return;
    if (!isObject(body.bank_info)) throw new MalformedAnswer('"bank_info" is not an object');
    this.bankInfo = body.bank_info;
  }

  /**
   * Any minus sign is part of the formatted text: -250000 gives "-250.000", and SummaryCard picks
   * its colour from that first character.
   */
  get balance(): string {
    return this.formatCurrency(this.fundSummary.total_balance);
  }

  get income(): string {
    return signedAmount('+', this.fundSummary.total_in);
  }

  /**
   * total_out is sent as a positive figure and gets its sign here: 1750000.5 becomes "-1.750.001".
   * A zero stays "0", whereas income shows "+0".
   */
  get expense(): string {
    return signedAmount('-', this.fundSummary.total_out);
  }

  /** The lines as the cards show them; donors are matched again whenever the tree reloads. */
  get ledgerLines(): LedgerLine[] {
    const groups = this.treeController.membersByGeneration;
    return this.transactions.map((line) => {
      const income = isIncome(line);
      // With the note "TV12" the date line reads "2025-04-01 • TV12"; with an empty note it is
      // "2025-05-20 ", the blank kept at the end.
      const note = textOf(line.note);
      // Expenses skip the search even when they carry a member id. An income line noted "TV12" has
      // no donor until the tree holds member 12.
      const donor = income ? donorOf(line, groups) : null;
      return {
        income,
        title: textOf(line.title),
        dateLine: textOf(line.transaction_date) + ' ' + (note === '' ? '' : '• ' + note),
        amount: signedAmount(income ? '+' : '-', line.amount),
        donor: donor && present(donor.id) && present(donor.name) ? donor : null,
      };
    });
  }

  /**
   * The dialog watches income rather than the balance, because an expense booked meanwhile would
   * lower the balance and could hide a donation.
   */
  watchedTotal(): string {
    return textOf(this.fundSummary.total_in, '0');
  }

  /**
   * Resolves even after a failed request, since fetchOnly catches the error. The total is then
   * unchanged, so the poll sees no rise and can ask again.
   */
  silentReload(): Promise<void> {
    return this.fetchFundsOnly();
  }

  showContributionQrDialog(): void {
    // This calls the imported function of the same name, not the method itself, which is reachable
    // only through this.
    showContributionQrDialog('funds', this);
  }

  /** A donor id that is not a whole number opens nothing. */
  openDonor(donor: Donor): void {
    // The id may come as a number or as text, so it is turned into text first: 12 gives 12, "abc"
    // gives null. The strip for "abc" is still drawn, as ledgerLines asks only that an id is
    // present.
    const id = wholeNumberId(textOf(donor.id));
    if (id !== null) openContributorProfile(this.treeController, id);
  }
}

/**
 * Called as a plain function, so the amounts passed in are read while SummaryCard renders and are
 * tracked by its observer.
 */
function _buildStatBadge(caption: string, amount: string, color: string) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: palette.lightGold, opacity: 0.9 }}>
        {caption}
      </Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {amount}
      </Typography>
    </Box>
  );
}

/**
 * Being an observer of its own, it redraws the totals when a silent reload changes them, even
 * while the dialog covers the page.
 */
const SummaryCard = observer(function SummaryCard({ state }: { state: FundsScreenState }) {
  return (
    <SummaryPanel
      label="Số dư quỹ"
      icon={<AccountBalanceWalletIcon />}
      caption="SỐ DƯ QUỸ HIỆN TẠI"
      amount={state.balance}
      amountColor={state.balance.startsWith('-') ? palette.negativeOnDark : palette.white}
    >
      <TotalsRow
        left={_buildStatBadge('Tổng Thu', state.income + ' đ', palette.incomeOnDark)}
        right={_buildStatBadge('Tổng Chi', state.expense + ' đ', palette.expenseOnDark)}
      />
      <DonateButton
        label="ĐÓNG GÓP CÔNG ĐỨC (QUÉT MÃ QR)"
        fullWidth
        onClick={() => state.showContributionQrDialog()}
      />
    </SummaryPanel>
  );
});

/**
 * Needs no observer: the line is a plain object built anew by ledgerLines, and FundsBody, which
 * reads that getter, passes the new one down. The state is used only on a click.
 */
function LedgerCard({ line, state }: { line: LedgerLine; state: FundsScreenState }) {
  const tone = line.income ? palette.income : palette.expense;
  const donor = line.donor;
  return (
    <FundLineCard
      mark={
        line.income ? (
          <ArrowDownwardIcon aria-label="Thu" sx={{ color: tone }} />
        ) : (
          <ArrowUpwardIcon aria-label="Chi" sx={{ color: tone }} />
        )
      }
      markGround={line.income ? withAlpha(palette.income, 0.12) : withAlpha(palette.expense, 0.1)}
      title={line.title}
      line={line.dateLine}
      amount={line.amount}
      amountColor={tone}
      donor={donor && <ContributorStrip donor={donor} onOpen={() => state.openDonor(donor)} />}
    />
  );
}

const FundsBody = observer(function FundsBody({ state }: { state: FundsScreenState }) {
  // A pull to refresh is a full load too, so the list gives way to the spinner until it ends;
  // silent reloads leave isLoading alone and the list in place.
  if (state.isLoading) return <LoadingBody label="Đang tải sổ quỹ" />;
  return (
    <PullToRefresh onRefresh={() => state.fetchFundsData()} label="Sổ quỹ">
      <SummaryCard state={state} />
      <Box sx={{ px: 2, pb: 3 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 14, fontWeight: 700, letterSpacing: 1, color: palette.darkRed, mb: 1.5 }}
        >
          LỊCH SỬ THU / CHI QUỸ
        </Typography>
        <FundList
          label="Lịch sử thu chi"
          failed={state.loads.loadFailed}
          failureText={FAILURE_TEXT}
          emptyText="Chưa có bản ghi thu chi nào trong sổ quỹ."
        >
          {state.ledgerLines.map((line, i) => (
            <LedgerCard key={i} line={line} state={state} />
          ))}
        </FundList>
      </Box>
    </PullToRefresh>
  );
});

export function FundsScreen() {
  // The state is created through a factory and passed on unread, so this component needs no
  // observer and changes in the data redraw just the parts below it.
  const state = useScreenState(() => new FundsScreenState());
  return (
    <HomePageFrame title="Sổ Quỹ & Công Đức Dòng Tộc">
      <FundsBody state={state} />
    </HomePageFrame>
  );
}
