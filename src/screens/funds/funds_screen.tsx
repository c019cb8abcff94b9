// The fund ledger: balance, income and expense, and every ledger line with its donor; its
// button opens the bank-transfer donation dialog.
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { TreeController } from '../../controllers/tree_controller';
import { formatAmount } from '../../core/format/amounts';
import { ApiClient } from '../../core/network/api_client';
import { isObject, isSuccess, logError, type Json } from '../../core/network/answers';
import { wholeNumberId } from '../../core/records/member';
import { put, showFailure, useScreenState } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';
import { HomePageFrame } from '../home/screen_frame';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ContributorStrip, openContributorProfile } from './contributor_strip';
import { _showContributionQrDialog, readClanId, type DonationSource } from './donation';
import { present, textOf } from '../../core/records/fields';
import {
  donorOf,
  isIncome,
  ledgerListOf,
  MalformedAnswer,
  signedAmount,
  type Donor,
} from './ledger_lines';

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

export class FundsScreenState implements DonationSource {
  readonly apiClient = new ApiClient();
  readonly treeController: TreeController;
  /** Whole đồng, "." between groups of three; the caller adds " đ". */
  readonly formatCurrency = formatAmount;
  isLoading = true;
  fundSummary: Json = {};
  transactions: Json[] = [];
  bankInfo: Json = {};
  /** The last full load failed or was refused before any list arrived: say so, not "empty". */
  loadFailed = false;
  listLoaded = false;
  // Each funds request takes a number; only the newest one's answer is applied.
  private requests = 0;
  private disposed = false;

  constructor() {
    this.treeController = put(TreeController, () => new TreeController());
    makeAutoObservable<FundsScreenState, 'requests' | 'disposed'>(this, {
      apiClient: false,
      treeController: false,
      formatCurrency: false,
      requests: false,
      disposed: false,
      fundSummary: observable.ref,
      transactions: observable.ref,
      bankInfo: observable.ref,
    });
  }

  start(): void {
    void this.fetchFundsData();
  }

  dispose(): void {
    this.disposed = true;
  }

  async fetchFundsData(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    const request = ++this.requests;
    try {
      const clanId = await readClanId();
      const [funds, settings] = await Promise.all([
        this.apiClient.httpClient.get(`/funds?clan_id=${clanId}`),
        this.apiClient.httpClient.get(`/settings?clan_id=${clanId}`),
      ]);
      if (this.isCurrent(request) && !this.applyFunds(funds.data)) this.markFailed();
      this.applySettings(settings.data);
    } catch (error) {
      logError('Lỗi tải sổ quỹ: ', error);
      this.markFailed();
      showFailure('Lỗi', 'Không thể tải dữ liệu sổ quỹ');
    } finally {
      this.setLoading(false);
    }
  }

  /** The silent reload of the donation dialog: no message, no spinner. */
  async fetchFundsOnly(): Promise<void> {
    const request = ++this.requests;
    try {
      const clanId = await readClanId();
      const { data } = await this.apiClient.httpClient.get(`/funds?clan_id=${clanId}`);
      if (this.isCurrent(request)) this.applyFunds(data);
    } catch (error) {
      logError('Lỗi update nền: ', error);
    }
  }

  private isCurrent(request: number): boolean {
    return request === this.requests && !this.disposed;
  }

  /** False when the answer was refused; throws on an answer of another shape. */
  applyFunds(body: unknown): boolean {
    if (!isObject(body)) throw new MalformedAnswer('the answer is not a JSON object');
    if (!isSuccess(body)) return false;
    const data = (body as Json).data;
    if (!isObject(data)) throw new MalformedAnswer('"data" is not an object');
    const lines = ledgerListOf(data.transactions);
    this.fundSummary = data;
    this.transactions = lines;
    this.listLoaded = true;
    return true;
  }

  /** A "bank_info" that is there but not an object fails the load. */
  applySettings(body: unknown): void {
    if (!isObject(body)) throw new MalformedAnswer('the settings are not a JSON object');
    if (!isSuccess(body)) return;
    const bankInfo = (body as Json).bank_info;
    if (!present(bankInfo)) return;
    if (!isObject(bankInfo)) throw new MalformedAnswer('"bank_info" is not an object');
    this.bankInfo = bankInfo;
  }

  markFailed(): void {
    if (!this.listLoaded) this.loadFailed = true;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  get balance(): string {
    return this.formatCurrency(this.fundSummary.total_balance);
  }

  get income(): string {
    return signedAmount('+', this.fundSummary.total_in);
  }

  get expense(): string {
    return signedAmount('-', this.fundSummary.total_out);
  }

  /** The lines as the cards show them; donors are matched again whenever the tree reloads. */
  get ledgerLines(): LedgerLine[] {
    const groups = this.treeController.membersByGeneration;
    return this.transactions.map((line) => {
      const income = isIncome(line);
      const note = textOf(line.note);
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

  watchedTotal(): string {
    return present(this.fundSummary.total_in) ? textOf(this.fundSummary.total_in) : '0';
  }

  silentReload(): Promise<void> {
    return this.fetchFundsOnly();
  }

  showContributionQrDialog(): void {
    _showContributionQrDialog('funds', this);
  }

  /** A donor id that is not a whole number opens nothing. */
  openDonor(donor: Donor): void {
    const id = wholeNumberId(textOf(donor.id));
    if (id !== null) openContributorProfile(this.treeController, id);
  }
}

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

const SummaryCard = observer(function SummaryCard({ state }: { state: FundsScreenState }) {
  const negative = state.balance.startsWith('-');
  return (
    <Box
      component="section"
      aria-label="Số dư quỹ"
      sx={{
        m: 2,
        p: 2,
        borderRadius: '16px',
        textAlign: 'center',
        background: `linear-gradient(135deg, ${palette.darkRed}, ${palette.deepRed})`,
        border: `1.5px solid ${palette.gold}`,
        boxShadow: '0 4px 12px rgba(92, 26, 18, 0.3)',
      }}
    >
      <AccountBalanceWalletIcon sx={{ fontSize: 36, color: palette.gold }} />
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 1.5, color: palette.lightGold }}
      >
        SỐ DƯ QUỸ HIỆN TẠI
      </Typography>
      <Typography
        component="p"
        sx={{
          fontSize: 30,
          fontWeight: 700,
          lineHeight: 1.3,
          color: negative ? palette.negativeOnDark : palette.white,
          overflowWrap: 'anywhere',
        }}
      >
        {state.balance + ' đ'}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          gap: 1,
          mt: 1.5,
          py: 1,
          borderRadius: '10px',
          bgcolor: 'rgba(0, 0, 0, 0.18)',
        }}
      >
        {_buildStatBadge('Tổng Thu', state.income + ' đ', palette.incomeOnDark)}
        <Box sx={{ width: '1px', bgcolor: 'rgba(240, 213, 139, 0.4)' }} />
        {_buildStatBadge('Tổng Chi', state.expense + ' đ', palette.expenseOnDark)}
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<QrCodeIcon />}
        onClick={() => state.showContributionQrDialog()}
        sx={{
          mt: 2,
          bgcolor: palette.gold,
          color: palette.darkRed,
          fontWeight: 700,
          fontSize: 13,
          lineHeight: 1.3,
          borderRadius: '24px',
          '&:hover': { bgcolor: palette.lightGold },
        }}
      >
        ĐÓNG GÓP CÔNG ĐỨC (QUÉT MÃ QR)
      </Button>
    </Box>
  );
});

function LedgerCard({ line, state }: { line: LedgerLine; state: FundsScreenState }) {
  const tone = line.income ? palette.income : palette.expense;
  return (
    <Box
      component="li"
      sx={{
        bgcolor: palette.white,
        border: '1px solid rgba(220, 183, 104, 0.6)',
        borderRadius: '12px',
        p: 1.5,
        mb: 1.25,
        boxShadow: '0 2px 6px rgba(0,0,0,0.05)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: line.income ? 'rgba(46, 125, 50, 0.12)' : 'rgba(198, 40, 40, 0.1)',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {line.income ? (
            <ArrowDownwardIcon aria-label="Thu" sx={{ color: tone, fontSize: 20 }} />
          ) : (
            <ArrowUpwardIcon aria-label="Chi" sx={{ color: tone, fontSize: 20 }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: palette.darkRed }}>
            {line.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: palette.textMuted }}>{line.dateLine}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: tone, whiteSpace: 'nowrap' }}>
          {line.amount + ' đ'}
        </Typography>
      </Box>
      {line.donor && (
        <ContributorStrip donor={line.donor} onOpen={() => state.openDonor(line.donor!)} />
      )}
    </Box>
  );
}

const Ledger = observer(function Ledger({ state }: { state: FundsScreenState }) {
  const lines = state.ledgerLines;
  if (state.loadFailed) {
    return (
      <Typography sx={{ textAlign: 'center', color: palette.failure, py: 4 }}>
        Không thể tải dữ liệu sổ quỹ
      </Typography>
    );
  }
  if (lines.length === 0) {
    return (
      <Typography
        sx={{ textAlign: 'center', color: palette.textMuted, fontStyle: 'italic', py: 4 }}
      >
        Chưa có bản ghi thu chi nào trong sổ quỹ.
      </Typography>
    );
  }
  return (
    <Box component="ul" aria-label="Lịch sử thu chi" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {lines.map((line, i) => (
        <LedgerCard key={i} line={line} state={state} />
      ))}
    </Box>
  );
});

const FundsBody = observer(function FundsBody({ state }: { state: FundsScreenState }) {
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải sổ quỹ" />
      </Box>
    );
  }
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
        <Ledger state={state} />
      </Box>
    </PullToRefresh>
  );
});

export function FundsScreen() {
  const state = useScreenState(() => new FundsScreenState());
  return (
    <HomePageFrame title="Sổ Quỹ & Công Đức Dòng Tộc">
      <FundsBody state={state} />
    </HomePageFrame>
  );
}
