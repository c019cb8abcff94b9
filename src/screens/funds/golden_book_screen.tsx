// The golden book: the total of the clan's donations and one card per donation with its donor;
// its button opens the bank-transfer donation dialog.
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import { TreeController } from '../../controllers/tree_controller';
import { formatAmount } from '../../core/format/amounts';
import { isObject, isSuccess, recordList, type Json } from '../../core/network/answers';
import { present, textOf } from '../../core/records/fields';
import { put, useScreenState } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';
import { HomePageFrame } from '../home/screen_frame';
import { contributionLine } from '../member/member_contributions';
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
} from './fund_parts';
import { MalformedAnswer, signedAmount } from './ledger_lines';

/**
 * Used both as the message of a failed load and as the text the list shows in place of its cards.
 */
const FAILURE_TEXT = 'Không tải được dữ liệu Sổ vàng!';

/**
 * Holds what the page shows and stands between two partners. FundLoads runs the requests and hands
 * the answers to apply and applySettings; the donation dialog gets this same object as its source
 * for the account, the total and the silent reload.
 */
export class GoldenBookScreenState implements DonationSource, FundAnswers {
  readonly treeController: TreeController;
  /** Whole đồng, "." between groups of three; the caller adds " đ". */
  readonly formatCurrency = formatAmount;
  /**
   * Field initialisers run before the constructor body, so this object is handed over while
   * treeController and the fields below are still unset. Its callbacks are of use only once
   * construction is done.
   */
  readonly loads = new FundLoads(
    { path: '/golden-book', log: 'Lỗi GoldenBook: ', title: 'Lỗi hệ thống', message: FAILURE_TEXT },
    this,
  );
  /**
   * Kept as unformatted text. The starting "0" is what the page shows as "0 đ" when the first load
   * fails before a total is taken.
   */
  totalAmount = '0';
  goldenBookEntries: Json[] = [];
  /**
   * An empty object counts as no account; bankInfoRead tells whether that is the clan's answer or
   * a failed read.
   */
  bankInfo: Json = {};

  constructor() {
    this.treeController = put(TreeController, () => new TreeController());
    // The two "ref" fields are tracked by assignment only: replace the list or the account whole,
    // since changing one in place redraws nothing. The methods become actions, so what apply
    // writes reaches the page together when it ends.
    makeAutoObservable(this, {
      treeController: false,
      formatCurrency: false,
      loads: false,
      goldenBookEntries: observable.ref,
      bankInfo: observable.ref,
    });
  }

  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  get bankInfoRead(): boolean {
    return this.loads.bankInfoRead;
  }

  /**
   * Nothing waits for this promise; the page follows the load through isLoading and
   * loads.loadFailed.
   */
  start(): void {
    void this.fetchData();
  }

  dispose(): void {
    this.loads.dispose();
  }

  fetchData(): Promise<void> {
    return this.loads.fetchAll();
  }

  /** The silent reload of the donation dialog: no message, no spinner. */
  fetchGoldenBookOnly(): Promise<void> {
    return this.loads.fetchOnly();
  }

  /** Takes the total, then the list; a list of the wrong shape throws after the total. */
  apply(body: Json): boolean {
    // Returning false and throwing are two kinds of failure. Both make the page show the failure
    // text, but a refusal brings up no message, while a malformed answer does.
    if (!isSuccess(body)) return false;
    const data = body.data;
    if (!isObject(data)) throw new MalformedAnswer('"data" is not an object');
    this.totalAmount = textOf(data.total_amount);
    // With data of { total_amount: 5000 } the method stops here: the total is already "5000", and
    // the entries are still those held before.
    if (!isObject(data.list)) throw new MalformedAnswer('no "list"');
    const entries = recordList(data.list.data);
    // An empty list is a valid answer and passes; only null, meaning no list at all, is refused.
    if (entries === null) throw new MalformedAnswer('"list"."data" is not a list');
    this.goldenBookEntries = entries;
    return true;
  }

  applySettings(body: Json): void {
    // A refused answer, or a bank_info that is no object, leaves the account as it was.
    if (isSuccess(body) && isObject(body.bank_info)) this.bankInfo = body.bank_info;
  }

  watchedTotal(): string {
    return this.totalAmount;
  }

  silentReload(): Promise<void> {
    return this.fetchGoldenBookOnly();
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  showContributionQrDialog(): void {
    showContributionQrDialog('goldenBook', this);
  }
}

function DonationCard({ entry, state }: { entry: Json; state: GoldenBookScreenState }) {
  // Both parts are needed: an id of 5 without a name, or "Khách" without an id, gives a card
  // without a donor. Unlike donorOf for the ledger, nothing is looked up in the tree to fill the
  // gap.
  const hasDonor = present(entry.member_id) && present(entry.contributor_name);
  return (
    <FundLineCard
      mark={<FavoriteIcon sx={{ color: palette.deepRed }} />}
      markGround={palette.cream}
      title={textOf(entry.title, 'Công đức')}
      line={contributionLine(entry)}
      amount={signedAmount('+', entry.amount)}
      amountColor={palette.income}
      donor={
        hasDonor && (
          <ContributorStrip
            donor={{
              id: entry.member_id,
              name: entry.contributor_name,
              generation: entry.contributor_generation,
              avatar: entry.contributor_avatar,
            }}
            onOpen={() => openContributorProfile(state.treeController, entry.member_id)}
          />
        )
      }
    />
  );
}

/**
 * As an observer this redraws when the state it reads changes. GoldenBookScreen only passes the
 * state on and reads none of it, so observable reads belong in here.
 */
const GoldenBookBody = observer(function GoldenBookBody({
  state,
}: {
  state: GoldenBookScreenState;
}) {
  // While loading, the panel is absent as well as the list, so the donation button cannot be
  // pressed.
  if (state.isLoading) return <LoadingBody label="Đang tải sổ vàng" />;
  return (
    <>
      <SummaryPanel
        label="Tổng quỹ công đức"
        icon={<MilitaryTechIcon />}
        caption="TỔNG QUỸ CÔNG ĐỨC"
        amount={state.formatCurrency(state.totalAmount)}
      >
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: palette.lightGold }}>
          Tri ân tấm lòng vàng của toàn thể con cháu
        </Typography>
        <DonateButton label="GHI DANH CÔNG ĐỨC" onClick={() => state.showContributionQrDialog()} />
      </SummaryPanel>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        <FundList
          label="Danh sách công đức"
          failed={state.loads.loadFailed}
          failureText={FAILURE_TEXT}
          emptyText="Chưa có bản ghi công đức nào."
        >
          {state.goldenBookEntries.map((entry, i) => (
            <DonationCard key={i} entry={entry} state={state} />
          ))}
        </FundList>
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
