// The golden book: the total of the clan's donations and one card per donation with its donor;
// its button opens the bank-transfer donation dialog.
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { TreeController } from '../../controllers/tree_controller';
import { formatAmount } from '../../core/format/amounts';
import { ApiClient } from '../../core/network/api_client';
import { isObject, isSuccess, logError, recordList, type Json } from '../../core/network/answers';
import { put, showFailure, useScreenState } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';
import { HomePageFrame } from '../home/screen_frame';
import { contributionLine } from '../member/member_contributions';
import { ContributorStrip, openContributorProfile } from './contributor_strip';
import { _showContributionQrDialog, readClanId, type DonationSource } from './donation';
import { present, textOf } from '../../core/records/fields';
import { MalformedAnswer, signedAmount } from './ledger_lines';

export class GoldenBookScreenState implements DonationSource {
  readonly apiClient = new ApiClient();
  readonly treeController: TreeController;
  /** Whole đồng, "." between groups of three; the caller adds " đ". */
  readonly formatCurrency = formatAmount;
  isLoading = true;
  totalAmount = '0';
  goldenBookEntries: Json[] = [];
  bankInfo: Json = {};
  /** The last full load failed or was refused before any list arrived: say so, not "empty". */
  loadFailed = false;
  listLoaded = false;
  // Each golden-book request takes a number; only the newest one's answer is applied.
  private requests = 0;
  private disposed = false;

  constructor() {
    this.treeController = put(TreeController, () => new TreeController());
    makeAutoObservable<GoldenBookScreenState, 'requests' | 'disposed'>(this, {
      apiClient: false,
      treeController: false,
      formatCurrency: false,
      requests: false,
      disposed: false,
      goldenBookEntries: observable.ref,
      bankInfo: observable.ref,
    });
  }

  start(): void {
    void this.fetchData();
  }

  dispose(): void {
    this.disposed = true;
  }

  async fetchData(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    const request = ++this.requests;
    try {
      const clanId = await readClanId();
      const [book, settings] = await Promise.all([
        this.apiClient.httpClient.get(`/golden-book?clan_id=${clanId}`),
        this.apiClient.httpClient.get(`/settings?clan_id=${clanId}`),
      ]);
      if (this.isCurrent(request) && !this.applyGoldenBook(book.data)) this.markFailed();
      this.applySettings(settings.data);
    } catch (error) {
      logError('Lỗi GoldenBook: ', error);
      this.markFailed();
      showFailure('Lỗi hệ thống', 'Không tải được dữ liệu Sổ vàng!');
    } finally {
      this.setLoading(false);
    }
  }

  /** The silent reload of the donation dialog: no message, no spinner. */
  async fetchGoldenBookOnly(): Promise<void> {
    const request = ++this.requests;
    try {
      const clanId = await readClanId();
      const { data } = await this.apiClient.httpClient.get(`/golden-book?clan_id=${clanId}`);
      if (this.isCurrent(request)) this.applyGoldenBook(data);
    } catch (error) {
      logError('Lỗi update nền: ', error);
    }
  }

  private isCurrent(request: number): boolean {
    return request === this.requests && !this.disposed;
  }

  /** Takes the total, then the list; false when the answer was refused. A list of the wrong
   *  shape throws after the total has been taken. */
  applyGoldenBook(body: unknown): boolean {
    if (!isObject(body)) throw new MalformedAnswer('the answer is not a JSON object');
    if (!isSuccess(body)) return false;
    const data = (body as Json).data;
    if (!isObject(data)) throw new MalformedAnswer('"data" is not an object');
    this.totalAmount = textOf(data.total_amount);
    if (!isObject(data.list)) throw new MalformedAnswer('no "list"');
    const entries = recordList(data.list.data);
    if (entries === null) throw new MalformedAnswer('"list"."data" is not a list');
    this.goldenBookEntries = entries;
    this.listLoaded = true;
    return true;
  }

  applySettings(body: unknown): void {
    if (!isObject(body)) throw new MalformedAnswer('the settings are not a JSON object');
    if (isSuccess(body) && isObject((body as Json).bank_info)) {
      this.bankInfo = (body as Json).bank_info as Json;
    }
  }

  markFailed(): void {
    if (!this.listLoaded) this.loadFailed = true;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  watchedTotal(): string {
    return this.totalAmount;
  }

  silentReload(): Promise<void> {
    return this.fetchGoldenBookOnly();
  }

  showContributionQrDialog(): void {
    _showContributionQrDialog('goldenBook', this);
  }
}

function Header({ state }: { state: GoldenBookScreenState }) {
  return (
    <Box
      component="section"
      aria-label="Tổng quỹ công đức"
      sx={{
        flexShrink: 0,
        m: 2,
        mb: 1,
        p: 2,
        borderRadius: '16px',
        textAlign: 'center',
        color: palette.lightGold,
        background: `linear-gradient(135deg, ${palette.darkRed}, ${palette.deepRed})`,
        border: `1.5px solid ${palette.gold}`,
        boxShadow: '0 4px 12px rgba(92, 26, 18, 0.3)',
      }}
    >
      <MilitaryTechIcon sx={{ fontSize: 40, color: palette.gold }} />
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 1.5, color: palette.lightGold }}
      >
        TỔNG QUỸ CÔNG ĐỨC
      </Typography>
      <Typography
        component="p"
        sx={{ fontSize: 30, fontWeight: 700, color: palette.white, lineHeight: 1.3 }}
      >
        {state.formatCurrency(state.totalAmount) + ' đ'}
      </Typography>
      <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: palette.lightGold, mb: 1.5 }}>
        Tri ân tấm lòng vàng của toàn thể con cháu
      </Typography>
      <Button
        variant="contained"
        startIcon={<QrCodeIcon />}
        onClick={() => state.showContributionQrDialog()}
        sx={{
          bgcolor: palette.gold,
          color: palette.darkRed,
          fontWeight: 700,
          borderRadius: '24px',
          px: 3,
          '&:hover': { bgcolor: palette.lightGold },
        }}
      >
        GHI DANH CÔNG ĐỨC
      </Button>
    </Box>
  );
}

function DonationCard({ entry, state }: { entry: Json; state: GoldenBookScreenState }) {
  const hasDonor = present(entry.member_id) && present(entry.contributor_name);
  return (
    <Box
      component="li"
      sx={{
        bgcolor: palette.white,
        border: `1px solid rgba(220, 183, 104, 0.6)`,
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
            bgcolor: palette.cream,
            border: `1px solid ${palette.gold}`,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <FavoriteIcon sx={{ color: palette.deepRed, fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: palette.darkRed }}>
            {present(entry.title) ? textOf(entry.title) : 'Công đức'}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: palette.textMuted }}>
            {contributionLine(entry)}
          </Typography>
        </Box>
        <Typography
          sx={{ fontWeight: 700, fontSize: 15, color: palette.income, whiteSpace: 'nowrap' }}
        >
          {signedAmount('+', entry.amount) + ' đ'}
        </Typography>
      </Box>
      {hasDonor && (
        <ContributorStrip
          donor={{
            id: entry.member_id,
            name: entry.contributor_name,
            generation: entry.contributor_generation,
            avatar: entry.contributor_avatar,
          }}
          onOpen={() => openContributorProfile(state.treeController, entry.member_id)}
        />
      )}
    </Box>
  );
}

const GoldenBookBody = observer(function GoldenBookBody({
  state,
}: {
  state: GoldenBookScreenState;
}) {
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải sổ vàng" />
      </Box>
    );
  }
  const entries = state.goldenBookEntries;
  return (
    <>
      <Header state={state} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: 3 }}>
        {state.loadFailed ? (
          <Typography sx={{ textAlign: 'center', color: palette.failure, py: 4 }}>
            Không tải được dữ liệu Sổ vàng!
          </Typography>
        ) : entries.length === 0 ? (
          <Typography
            sx={{ textAlign: 'center', color: palette.textMuted, fontStyle: 'italic', py: 4 }}
          >
            Chưa có bản ghi công đức nào.
          </Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Danh sách công đức"
            sx={{ listStyle: 'none', m: 0, p: 0 }}
          >
            {entries.map((entry, i) => (
              <DonationCard key={i} entry={entry} state={state} />
            ))}
          </Box>
        )}
      </Box>
    </>
  );
});

export function GoldenBookScreen() {
  const state = useScreenState(() => new GoldenBookScreenState());
  return (
    <HomePageFrame title="Sổ Vàng Công Đức">
      <GoldenBookBody state={state} />
    </HomePageFrame>
  );
}
