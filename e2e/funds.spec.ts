/*
 * Drives the golden book and the fund ledger through their page objects, with the demo fixture
 * playing the bank and the broken backend. Sign-in or the guest route comes first, then a page is
 * opened and its totals, cards and messages are read. A scripted failure is set before the page
 * that will meet it is opened. Going back and opening the page again brings a new load, which is
 * how one test sees both the failure and the real figures.
 */
import { test, expect } from './fixtures';
import { ShellPage } from './pages/shell';
import { HomePage } from './pages/home';
import { signIn } from './pages/sign_in';
import { FundsPage, GoldenBookPage } from './pages/funds';

/**
 * The same text is expected in the dialog, expected in the copy message and sent with the
 * transfer, so the three cannot drift apart.
 */
const NOTE = 'ARDELUNE CONGDUC TV15 NGUYEN VAN MINH DOI 5';

test.describe('the golden book and the fund ledger', () => {
  test('a member donates by bank transfer and the golden book sees the money arrive', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'member', 'member123');
    const book = await GoldenBookPage.open(page);
    await expect(book.amount).toHaveText('20.000.000 đ');
    await expect(book.cards).toHaveCount(7);

    const dialog = await book.donate();
    await expect(dialog.row('Nội dung CK:')).toHaveText(NOTE);
    await expect(dialog.row('Số tài khoản:')).toHaveText('0123456789');
    // The demo's bank QR service drew the image.
    await expect(dialog.qrImage).toBeVisible();
    // A broken image can still count as visible, but its naturalWidth is 0, so the width shows
    // that the picture really loaded.
    expect(await dialog.qrImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    await dialog.dialog.getByRole('button', { name: 'Sao chép nội dung ck' }).click();
    await expect(book.message('Đã sao chép: ' + NOTE)).toBeVisible();

    // The transfer lands at the bank: the next poll sees the total rise.
    await demo.donate(500000, 15, NOTE);
    // Nobody presses close here: the dialog has to go away by itself once the money is noticed.
    // Eight seconds leaves room for the poll.
    await expect(dialog.dialog).toBeHidden({ timeout: 8000 });
    await expect(book.message('Ghi Danh Thành Công! 🎉')).toBeVisible();
    // 20.000.000 + 500.000 = 20.500.000, and the seven cards become eight with the new one in
    // front.
    await expect(book.amount).toHaveText('20.500.000 đ');
    await expect(book.cards).toHaveCount(8);
    await expect(book.cards.first()).toContainText('+500.000 đ');

    await book.cards
      .first()
      .getByRole('button', { name: /Nguyễn Văn Minh \(Đời 5\)/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Nguyễn Văn Minh', level: 1 })).toBeVisible();
  });

  test('the ledger names donors from the tree, and says so when it cannot load', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'member', 'member123');
    // A malformed answer first: its ledger list is no list.
    await demo.fail('/api/funds', 200, {
      success: true,
      data: { total_balance: 1, transactions: { data: { data: 'x' } } },
    });
    let ledger = await FundsPage.open(page);
    await expect(ledger.message('Không thể tải dữ liệu sổ quỹ').first()).toBeVisible();
    // A failed load must not pass for a ledger without entries.
    await expect(page.getByText('Chưa có bản ghi thu chi nào trong sổ quỹ.')).toHaveCount(0);
    await new HomePage(page).back();

    ledger = await FundsPage.open(page);
    // The balance is income less expenses: 20.000.000 - 4.250.000 = 15.750.000.
    await expect(ledger.amount).toHaveText('15.750.000 đ');
    await expect(ledger.summary.getByText('+20.000.000 đ')).toBeVisible();
    await expect(ledger.summary.getByText('-4.250.000 đ')).toBeVisible();
    await expect(ledger.cards).toHaveCount(9);
    // Found by the "TV" tag and by the name and generation in the note.
    await expect(ledger.donor('Nguyễn Thị Lan (Đời 3)')).toBeVisible();
    await expect(ledger.donor('Nguyễn Văn Hùng (Đời 4)')).toBeVisible();
    // Expenses name nobody, even with a donor on the line.
    await expect(ledger.cards.filter({ hasText: 'Sửa mái nhà thờ họ' })).not.toContainText(
      'Người công đức',
    );
    await ledger.donor('Nguyễn Thị Lan (Đời 3)').click();
    await expect(page.getByRole('heading', { name: 'Nguyễn Thị Lan', level: 1 })).toBeVisible();
  });

  test('a guest reads the golden book; a failed load says so, and a clan without an account is told', async ({
    page,
    demo,
  }) => {
    await new ShellPage(page).openPastRules();
    await demo.fail('/api/golden-book', 503);
    let book = await GoldenBookPage.open(page);
    await expect(book.message('Không tải được dữ liệu Sổ vàng!')).toHaveCount(2);
    const home = new HomePage(page);
    await home.back();

    book = await GoldenBookPage.open(page);
    await expect(book.cards).toHaveCount(7);
    const dialog = await book.donate();
    // A guest has no name or generation to put in the note, so it ends in THANH VIEN.
    await expect(dialog.row('Nội dung CK:')).toHaveText('ARDELUNE CONGDUC THANH VIEN');
    await dialog.close();

    await home.back();
    // The answer reports success, which leaves the empty account_no as what the page has to
    // notice.
    await demo.fail('/api/settings', 200, {
      success: true,
      bank_info: { bank_id: 'VCB', account_no: '', account_name: 'QUY' },
    });
    book = await GoldenBookPage.open(page);
    await page.getByRole('button', { name: 'GHI DANH CÔNG ĐỨC' }).click();
    await expect(book.message(/chưa cấu hình số tài khoản nhận công đức/)).toBeVisible();
    // Checked after the message has appeared, so a dialog that was merely slow to open is less
    // likely to be missed.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
