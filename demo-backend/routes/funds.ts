// The clan fund: GET /golden-book (the donations and their total) and GET /funds (the ledger
// with balance, income and expense). Test controls add a donation, as a bank transfer landing
// would, and choose which of the three shapes /funds gives its "transactions" in.
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, ok, type Ctx, type Json, type Reply } from '../router';
import { DEFAULT_CLAN_ID } from '../seed/clan';
import { clanOf } from './config';

export interface FundLine extends Json {
  id: number;
  clan_id: number;
  title: string | null;
  amount: number | string;
  /** 1 income, 2 expense. */
  type: number;
  note: string | null;
  /**
   * YYYY-MM-DD, so comparing as text gives date order.
   */
  transaction_date: string;
  member_id: number | null;
  contributor_name: string | null;
  contributor_generation: number | null;
  contributor_avatar: string | null;
}

/** "list": a plain list; "page": {data: [...], current_page, ...}; "nested": {data: {data: [...]}}. */
type Shape = 'list' | 'page' | 'nested';
/**
 * The run-time list behind the Shape type, used to check what the shape control receives.
 */
const SHAPES: Shape[] = ['list', 'page', 'nested'];

/**
 * Held as one object in the database, so replacing shape or pushing to lines is seen by every
 * later request that reads it.
 */
interface FundTables {
  lines: FundLine[];
  shape: Shape;
}

const PER_PAGE = 20;

/**
 * Copies the member's details into the line as they are now. An unknown id is kept with the other
 * three fields null, so callers that must refuse it check first.
 */
function donor(db: DemoDb, memberId: number) {
  const m = db.member(memberId);
  return {
    member_id: memberId,
    contributor_name: (m?.full_name as string) ?? null,
    contributor_generation: (m?.generation as number | null) ?? null,
    contributor_avatar: (m?.avatar as string | null) ?? null,
  };
}

const nobody = {
  member_id: null,
  contributor_name: null,
  contributor_generation: null,
  contributor_avatar: null,
};

// Income 20.000.000 đ, expense 4.250.000 đ: the balance is the home's 15.750.000 đ.
function seedTables(db: DemoDb): FundTables {
  const line = (
    id: number,
    type: number,
    title: string | null,
    amount: number | string,
    transaction_date: string,
    note: string | null,
    who: Partial<FundLine> = nobody,
  ): FundLine => ({
    id,
    clan_id: DEFAULT_CLAN_ID,
    title,
    amount,
    type,
    note,
    transaction_date,
    ...nobody,
    ...who,
  });
  // The tests pin these lines: nine in all, with totals that the home's balance also depends on.
  // Changing an amount or a type moves those figures.
  return {
    shape: 'page',
    lines: [
      line(
        9,
        1,
        'Công đức Rằm tháng Giêng',
        1500000,
        '2025-06-02',
        'Nguyen Van Hung doi 4 cung tien',
      ),
      line(8, 2, 'Sửa mái nhà thờ họ', 3000000, '2025-05-20', 'Thợ mộc thôn Đông', donor(db, 12)),
      line(
        7,
        1,
        'Chuyển khoản ngân hàng',
        3000000,
        '2025-05-12',
        'ARDELUNE CONGDUC TV7 NGUYEN THI LAN DOI 3',
      ),
      line(6, 1, 'Khách thập phương', 7000000, '2025-05-01', null, {
        contributor_name: 'Khách thập phương',
      }),
      line(5, 1, 'Quỹ khuyến học', '500000', '2025-04-18', '', donor(db, 16)),
      line(4, 2, 'Mua hương hoa lễ giỗ Tổ', 1250000, '2025-04-09', 'Chi lễ'),
      line(3, 1, 'Công đức giỗ Tổ', 1000000, '2025-04-01', 'Tiền mặt', donor(db, 15)),
      line(2, 1, null, 2000000, '2025-03-02', null, donor(db, 10)),
      line(1, 1, 'Công đức tu bổ nhà thờ họ', 5000000, '2025-01-15', 'Chuyển khoản', donor(db, 12)),
    ],
  };
}

const tables = (db: DemoDb) => db.table('funds', () => seedTables(db));

/** Every clan's ledger lines; the console's module writes them. */
export const fundLines = (db: DemoDb): FundLine[] => tables(db).lines;

/**
 * Number turns '500000' into 500000. Text that is not a number becomes NaN and counts as 0, so one
 * bad amount cannot spoil the total. An empty list gives 0.
 */
const sum = (lines: FundLine[]) => lines.reduce((n, l) => n + (Number(l.amount) || 0), 0);

/**
 * Gives either the clan's lines or a finished refusal, which callers tell apart with
 * Array.isArray. The id's form is checked before its existence, so a malformed id is 422 and an
 * unknown clan 404. The filter makes a new array, so sorting does not disturb the table, but the
 * line objects in it are still the stored ones.
 */
function clanLines(ctx: Ctx, db: DemoDb): FundLine[] | Reply {
  const clanId = clanOf(ctx);
  if (clanId === null) return fail(422, 'Mã dòng họ không hợp lệ.');
  if (!db.clans.some((c) => c.id === clanId)) return fail(404, 'Không tìm thấy dòng họ.');
  // Newest first, as the ledger is read.
  return tables(db)
    .lines.filter((l) => l.clan_id === clanId)
    .sort((a, b) => b.transaction_date.localeCompare(a.transaction_date) || b.id - a.id);
}

function page(items: FundLine[], query: URLSearchParams): Json {
  // A missing, zero, negative or non-numeric page becomes 1.
  const current = Math.max(1, Number(query.get('page') ?? 1) || 1);
  // With 25 items, page 2 slices from 20 to 40 and gives the last 5, and last_page is 2. A page
  // past the end has empty data, and an empty ledger still reports one page.
  return {
    data: items.slice((current - 1) * PER_PAGE, current * PER_PAGE).map((l) => ({ ...l })),
    current_page: current,
    last_page: Math.max(1, Math.ceil(items.length / PER_PAGE)),
    per_page: PER_PAGE,
    total: items.length,
  };
}

/** The clan's balance, for the home's fund statistic. */
export function fundBalance(db: DemoDb, clanId: number): number {
  const lines = tables(db).lines.filter((l) => l.clan_id === clanId);
  return sum(lines.filter((l) => l.type === 1)) - sum(lines.filter((l) => l.type !== 1));
}

/**
 * The date in UTC, which can differ from the local day: 02:00 on 3 June in Vietnam is still 2 June
 * here.
 */
const today = () => new Date().toISOString().slice(0, 10);

export const fundsModule: DemoModule = {
  name: 'funds',
  seed: (db) => void tables(db),
  routes(router, db) {
    router.get('/api/golden-book', (ctx) => {
      const lines = clanLines(ctx, db());
      if (!Array.isArray(lines)) return lines;
      const donations = lines.filter((l) => l.type === 1);
      // The total covers all the clan's donations, whichever page is asked for.
      return ok({ total_amount: sum(donations), list: page(donations, ctx.query) });
    });

    router.get('/api/funds', (ctx) => {
      // Fetched once, so the lines and the shape come from the same database.
      const d = db();
      const lines = clanLines(ctx, d);
      if (!Array.isArray(lines)) return lines;
      const totalIn = sum(lines.filter((l) => l.type === 1));
      const totalOut = sum(lines.filter((l) => l.type !== 1));
      // Copies, so the reply does not share objects with the stored ledger.
      const all = lines.map((l) => ({ ...l }));
      const shape = tables(d).shape;
      // Paging applies to the 'page' shape alone; the other two carry every line and ignore the
      // page parameter. The totals are the same in all three.
      const transactions =
        shape === 'list'
          ? all
          : shape === 'page'
            ? page(lines, ctx.query)
            : { data: { data: all } };
      return ok({
        total_balance: totalIn - totalOut,
        total_in: totalIn,
        total_out: totalOut,
        transactions,
      });
    });

    // {amount, member_id?, title?, note?}: a bank transfer to the clan's account has landed.
    router.post('/__test/donation', (ctx) => {
      const d = db();
      const { amount, member_id, title, note } = ctx.body;
      // The type test comes first, so '5' is refused instead of being converted. Zero is refused
      // along with negative amounts.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
        return fail(400, 'amount must be a positive number');
      // Leaving member_id out means a donor who is not linked to a member. An explicit null is not
      // the same: it is no number, so it gets the 404.
      if (member_id !== undefined && (typeof member_id !== 'number' || !d.member(member_id)))
        return fail(404, 'no such member');
      // The line goes to the default clan whatever the request says, as income dated today.
      const line: FundLine = {
        id: d.nextId('fund-line'),
        clan_id: DEFAULT_CLAN_ID,
        title: typeof title === 'string' ? title : 'Công đức chuyển khoản',
        amount,
        type: 1,
        note: typeof note === 'string' ? note : null,
        transaction_date: today(),
        ...(typeof member_id === 'number' ? donor(d, member_id) : nobody),
      };
      // Pushing to the stored array is what raises the golden book, the ledger and the home
      // balance together, since each adds up the lines anew. The reply gets a copy.
      tables(d).lines.push(line);
      return ok({ ...line });
    });

    // {shape}: how /funds writes "transactions" from now on (until the next reset).
    router.post('/__test/funds-shape', (ctx) => {
      // The cast checks nothing at run time; the test on the next line is what keeps a missing or
      // unknown shape out of the table.
      const shape = ctx.body.shape as Shape;
      if (!SHAPES.includes(shape)) return fail(400, `shape must be one of ${SHAPES.join(', ')}`);
      tables(db()).shape = shape;
      return ok();
    });
  },
};
