// The console's fund ledger: the clan's lines, a new income or expense, and the report of one
// calendar year. The lines are the ones /funds and /golden-book read, so a recorded income
// shows in the members' ledger at once.
import type { DemoModule } from '../module';
import { fail, ok, type Ctx } from '../router';
import { record, requireAdmin } from './admin';
import { fundLines, type FundLine } from './funds';

/**
 * The padded, fixed-width form matters beyond this check: the ledger sorts dates by comparing them
 * as text, and the report picks a year by its leading digits.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** An amount as a backend takes it: a positive whole number, or a text of digits. */
function amountOf(value: unknown): number | null {
  // Only a text made of digits is converted, so "50000" becomes 50000, while "-5" and "1.5" stay
  // texts and end as null on the next line.
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * An amount that does not convert to a number counts as 0, so one odd line cannot turn the whole
 * total into NaN.
 */
const sum = (lines: FundLine[]) => lines.reduce((n, l) => n + (Number(l.amount) || 0), 0);

export const adminFundsModule: DemoModule = {
  name: 'admin_funds',
  routes(router, db) {
    const linesOf = (ctx: Ctx) => {
      const admin = requireAdmin(ctx);
      // The filter yields a new array, so the sort leaves the stored ledger in its own order.
      // Lines of the same day fall back to the id, higher first.
      const lines = fundLines(db())
        .filter((l) => l.clan_id === admin.clanId)
        .sort((a, b) => b.transaction_date.localeCompare(a.transaction_date) || b.id - a.id);
      return { admin, lines };
    };

    router.get('/api/admin/funds', (ctx) => ok(linesOf(ctx).lines.map((l) => ({ ...l }))));

    router.post('/api/admin/funds', (ctx) => {
      const { admin } = linesOf(ctx);
      const { title, note, type, transaction_date } = ctx.body;
      const amount = amountOf(ctx.body.amount);
      if (typeof title !== 'string' || title.trim() === '' || amount === null)
        return fail(422, 'Vui lòng nhập lý do và số tiền hợp lệ.');
      // The comparison is strict: 1 is an income and 2 an expense, but the text "1" is refused,
      // although an amount may come as text.
      if (type !== 1 && type !== 2) return fail(422, 'Loại giao dịch không hợp lệ.');
      if (typeof transaction_date !== 'string' || !DAY.test(transaction_date))
        return fail(422, 'Ngày giao dịch không hợp lệ.');
      const d = db();
      const line: FundLine = {
        id: d.nextId('fund-line'),
        clan_id: admin.clanId,
        title,
        amount,
        type,
        note: typeof note === 'string' && note !== '' ? note : null,
        transaction_date,
        member_id: null,
        contributor_name: null,
        contributor_generation: null,
        contributor_avatar: null,
      };
      // This push is what saves the line, so fundLines has to hand out the stored array and not a
      // copy. The reply below gets a copy.
      fundLines(d).push(line);
      record(d, admin, `Đã ghi ${type === 1 ? 'khoản thu' : 'khoản chi'} ${title}`);
      return ok({ ...line }, { message: 'Đã lưu giao dịch.' });
    });

    router.get('/api/admin/funds/report', (ctx) => {
      const { lines } = linesOf(ctx);
      const year = ctx.query.get('year') ?? '';
      if (!/^\d{4}$/.test(year)) return fail(422, 'Năm không hợp lệ.');
      const ofYear = lines.filter((l) => l.transaction_date.startsWith(year + '-'));
      // Whatever is not type 2 counts as income, so a line of the year lands in exactly one of the
      // two sums. Incomes of 500 and 300 with an expense of 200 give 800, 200 and a balance of
      // 600.
      const income = sum(ofYear.filter((l) => l.type !== 2));
      const expense = sum(ofYear.filter((l) => l.type === 2));
      return ok({
        year: Number(year),
        total_income: income,
        total_expense: expense,
        balance: income - expense,
        transactions: ofYear.map((l) => ({ ...l })),
      });
    });
  },
};
