/*
 * Exercises the console screens that manage content: death reports, events, the fund book, the
 * photo library, the liaison board and the honour roll. The usual path is to sign in as an
 * administrator, open a screen through its page object, make a change, then step back twice and
 * find the result where members read it. Along the way some saves and loads are refused, broken or
 * given bad input, to show that messages appear and typed text survives. Two helpers call the
 * server directly for what the screens do not provide: a report that is already filed, and a
 * photo's id.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from './fixtures';
import { signIn } from './pages/sign_in';
import { ConsolePage } from './pages/console';
import {
  AdminFundsPage,
  chooseFiles,
  EntriesPage,
  EventsPage,
  LibraryPage,
  ObituariesPage,
} from './pages/console_content';
import { FundsPage } from './pages/funds';

/**
 * The path is resolved against this file's own URL, so the tests can be started from any
 * directory. The bytes are read once, when the file loads, and both upload tests reuse them.
 */
const PICTURE = {
  name: 'mo_cu_to.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../demo-backend/media/graves/grave_1.png', import.meta.url)),
};

/** A member's death report, filed as the member page files it. */
async function fileDeathReport(page: Page, memberId: number): Promise<void> {
  // Signs in over HTTP for a token of its own, which spares the test from driving the screens as a
  // member before the administrator takes over.
  const login = await page.request.post('/api/login', {
    data: { login: 'member', password: 'member123' },
  });
  const { token } = await login.json();
  const filed = await page.request.post('/api/members/report-death', {
    headers: { Authorization: `Bearer ${token}`, 'X-Clan-ID': '14' },
    data: {
      member_id: memberId,
      death_time: '2025-01-02 03:04',
      reason: 'Do tuổi cao sức yếu',
      funeral_time: '2025-01-03 08:00',
    },
  });
  // The server can refuse with status 200 and success set to false, so the body is checked and not
  // the status.
  expect((await filed.json()).success).toBe(true);
}

test.describe('console content', () => {
  test('an administrator corrects and approves a death report, and the obituary page shows it', async ({
    page,
  }) => {
    // Filed before the console opens, so the dashboard already counts it and its tile announces
    // one new request.
    await fileDeathReport(page, 12);
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    await expect(console.tile('Duyệt cáo phó 1 yêu cầu mới')).toBeVisible();
    const reports = await ObituariesPage.open(console);
    const report = reports.card('Nguyễn Văn An');
    await expect(report).toContainText('Chờ duyệt');
    await expect(report).toContainText('🕒 Thời gian từ trần: 2025-01-02 03:04');

    const dialog = await reports.details('Nguyễn Văn An');
    // The filed report has no place for the funeral. It is added here, and approving from the same
    // dialog must carry it into the published notice.
    await dialog.getByLabel('Địa điểm tang lễ').fill('Nhà tang lễ Thôn Đông');
    await dialog.getByRole('button', { name: 'PHÊ DUYỆT' }).click();
    await expect(dialog).toBeHidden();
    await expect(console.message('Thành công')).toContainText('Đã phê duyệt cáo phó');
    // This was the only report, so once it is approved the list falls back to its empty text.
    await expect(
      console.top.getByText('Chưa có thông tin cáo phó nào trong hệ thống.'),
    ).toBeVisible();

    await console.back();
    await expect(console.tile('Duyệt cáo phó')).toContainText('Đã xử lý tất cả');
    await console.back();
    await page.getByRole('button', { name: 'Lịch sử thông báo' }).click();
    await page.getByRole('button', { name: /Cáo phó: Nguyễn Văn An/ }).click();
    await expect(page.getByRole('heading', { name: 'CÁO PHÓ GIA TỘC' })).toBeVisible();
    const notice = page.getByRole('article', { name: 'Cáo phó' });
    await expect(notice).toContainText('NGUYỄN VĂN AN');
    await expect(notice).toContainText('Do tuổi cao sức yếu');
    // Joins two sources. The filed 2025-01-03 08:00 is written as 8h00 on 3/1/2025, without
    // leading zeros, and the place is the one the administrator added.
    await expect(notice).toContainText('8h00, ngày 3/1/2025 tại Nhà tang lễ Thôn Đông');
  });

  test('an administrator adds an event with a cover picture and sees it on the home', async ({
    page,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const events = await EventsPage.open(console);
    const form = await events.form();
    // The click is handed over as a function because Playwright must be listening for the file
    // chooser before the click opens it.
    await chooseFiles(page, () => form.getByRole('button', { name: 'Tải ảnh lên' }).click(), [
      PICTURE,
    ]);
    await expect(form.getByRole('img', { name: 'Ảnh bìa sự kiện' })).toBeVisible();
    await form.getByLabel('Tên sự kiện (*)').fill('Lễ Mừng Thọ Cụ Tổ');
    await form.getByLabel('Địa điểm tổ chức').fill('Nhà thờ họ');
    await form.getByLabel('Nội dung chi tiết').fill('Kính mời con cháu về dự.');

    // Tomorrow, so the home lists it first among the coming events.
    const tomorrow = new Date();
    // setDate carries over the end of a month: on 31 January it asks for day 32, which becomes 1
    // February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    await form.getByLabel('Thời gian diễn ra (*)').click();
    const days = page.getByRole('dialog', { name: 'Chọn ngày' });
    // The picker shows the current month, so when tomorrow is the 1st the next month has to be
    // turned to first. Exact matching then keeps day 1 from also matching 10 or 21.
    if (tomorrow.getDate() === 1) await days.getByRole('button', { name: 'Next month' }).click();
    await days.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).click();
    await days.getByRole('button', { name: 'CHỌN' }).click();
    // The time the dialog proposes is accepted as it stands, so the check below fixes the day but
    // allows any hour and minute.
    await page
      .getByRole('dialog', { name: 'Chọn giờ' })
      .getByRole('button', { name: 'CHỌN' })
      .click();
    // Built from local date parts, as toISOString would give the day in UTC, which can differ.
    // Months count from 0, so February is 1 + 1, padded to 02: 2025-02-01.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    // For 1 February 2025 this accepts 2025-02-01 09:30:00, for example, but not another day or
    // seconds other than 00.
    await expect(form.getByLabel('Thời gian diễn ra (*)')).toHaveValue(
      new RegExp(`^${day} \\d{2}:\\d{2}:00$`),
    );
    await form.getByRole('switch', { name: 'Lặp lại hàng năm (Ngày giỗ)' }).check();
    await form.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(form).toBeHidden();
    await expect(console.message('Thành công')).toContainText('Đã thêm sự kiện mới!');
    const card = events.card('Lễ Mừng Thọ Cụ Tổ');
    await expect(card).toContainText('📍 Nhà thờ họ');
    await expect(card).toContainText('🔄 Lặp lại hàng năm');

    // One step back reaches the dashboard and the second leaves the console, after which the tabs
    // can be used.
    await console.back();
    await console.back();
    await shell.goTo('Trang chủ');
    await page
      .getByRole('region', { name: 'Lịch Giỗ & Sự Kiện' })
      .getByRole('button', { name: /Lễ Mừng Thọ Cụ Tổ/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Lễ Mừng Thọ Cụ Tổ', level: 1 })).toBeVisible();
    // Pages left behind can stay in the document, so the search is limited to the one now visible.
    const cover = page.locator('.page:visible').getByRole('img', { name: 'Ảnh bìa sự kiện' });
    // The picture chosen was a PNG, yet the cover must be stored as .jpg. The library test below
    // expects its upload of the same file to stay .png.
    await expect(cover).toHaveAttribute('src', /\/storage\/uploads\/console_.+\.jpg$/);
    // naturalWidth is 0 until the image has loaded and stays 0 if it is broken, so polling for
    // more than 0 proves that the stored file can really be displayed.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByText('Kính mời con cháu về dự.')).toBeVisible();
  });

  test('a refused event save says why and keeps what was typed; failed and malformed lists say so', async ({
    page,
    demo,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    await demo.fail('/api/admin/events', 500);
    // The screen is opened through its tile because its first load is meant to fail. The page
    // object is created after the retry has brought the list.
    await console.tile('Sự kiện & Giỗ').click();
    await expect(console.message('Lỗi')).toContainText('Không thể tải danh sách sự kiện');
    await expect(console.top.getByText('Không thể tải danh sách sự kiện')).toBeVisible();
    await console.top.getByRole('button', { name: 'Thử lại' }).click();
    const events = new EventsPage(console);
    await expect(events.card('Lễ Giỗ Tổ Dòng Họ')).toBeVisible();

    // Given a title, form opens that event for editing; without one, as in the previous test, it
    // opens an empty form.
    const form = await events.form('Lễ Giỗ Tổ Dòng Họ');
    // A yearly event opens with its switch on.
    await expect(form.getByRole('switch', { name: 'Lặp lại hàng năm (Ngày giỗ)' })).toBeChecked();
    await form.getByLabel('Tên sự kiện (*)').fill('Lễ Giỗ Tổ Dòng Họ năm nay');
    // A refusal inside a 200 answer: the success flag decides, so the form must stay open and show
    // the server's reason.
    await demo.fail('/api/admin/events/1', 200, {
      success: false,
      message: 'Sự kiện đang có người đăng ký, không thể đổi tên.',
    });
    await form.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(console.message('Lỗi')).toContainText('không thể đổi tên');
    await expect(form).toBeVisible();
    await expect(form.getByLabel('Tên sự kiện (*)')).toHaveValue('Lễ Giỗ Tổ Dòng Họ năm nay');

    // The same save is now refused with a 403, which is expected under a message of its own. The
    // typed title has to survive this second refusal too.
    await demo.fail('/api/admin/events/1', 403, {
      success: false,
      message: 'Quyền quản trị của bạn đã bị thu hồi.',
    });
    await form.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(console.message('Quyền quản trị')).toBeVisible();
    await expect(form.getByLabel('Tên sự kiện (*)')).toHaveValue('Lễ Giỗ Tổ Dòng Họ năm nay');
    await form.getByRole('button', { name: 'Hủy' }).click();
    await console.back();

    // A malformed answer is a failure too, never an empty list.
    await demo.fail('/api/admin/honors', 200, { success: true, data: 'vinh danh' });
    await console.tile('Bảng vàng vinh danh').click();
    await expect(console.top.getByText('Không thể tải dữ liệu vinh danh')).toBeVisible();
    await expect(console.top.getByText('Chưa có thông tin vinh danh.')).toHaveCount(0);
    await console.top.getByRole('button', { name: 'Thử lại' }).click();
    // An entry that the restored list contains, which shows that the retry replaced the error with
    // real data.
    await expect(console.top.getByText('Thủ khoa Đại học Bách khoa')).toBeVisible();
  });

  test('an administrator records an income, the balance grows, and the members see it', async ({
    page,
    demo,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const funds = await AdminFundsPage.open(console);
    await expect(funds.header).toContainText('15.750.000 đ');

    // record fills in the sheet and also submits it, so the message is expected without a click
    // here. Dots separate groups of three digits, and 1.000.00 ends in a group of two, so it is
    // refused.
    let sheet = await funds.record('KHOẢN THU', 'Công đức xây từ đường', '1.000.00');
    await expect(console.message('Số tiền không hợp lệ')).toBeVisible();
    await expect(sheet.getByLabel('Số tiền (VNĐ) (*)')).toHaveValue('1.000.00');
    await sheet.getByLabel('Số tiền (VNĐ) (*)').fill('1.000.000');
    // The amount is valid from here on, so this failure comes from the server. The sheet must keep
    // its contents, because the second click submits them unchanged.
    await demo.fail('/api/admin/funds', 500);
    await sheet.getByRole('button', { name: 'LƯU VÀO SỔ QUỸ' }).click();
    await expect(console.message('Không thể lưu giao dịch. Vui lòng thử lại sau.')).toBeVisible();
    await expect(sheet.getByLabel('Lý do thu/chi (*)')).toHaveValue('Công đức xây từ đường');
    await sheet.getByRole('button', { name: 'LƯU VÀO SỔ QUỸ' }).click();
    await expect(sheet).toBeHidden();
    await expect(console.message('Đã lưu giao dịch vào sổ quỹ')).toBeVisible();
    // 15.750.000 plus 1.000.000 gives 16.750.000. The income total grows by the same amount, from
    // 20.000.000 to 21.000.000, so one entry has to move both figures.
    await expect(funds.header).toContainText('16.750.000 đ');
    await expect(funds.header).toContainText('+21.000.000');
    await expect(funds.line('Công đức xây từ đường')).toContainText('+1.000.000 đ');

    // An amount without dots is accepted as well. 250000 is taken off, so 16.750.000 becomes
    // 16.500.000, and the line shows the amount with a minus sign and with dots.
    sheet = await funds.record('KHOẢN CHI', 'Mua nến thắp hương', '250000');
    await expect(sheet).toBeHidden();
    await expect(funds.header).toContainText('16.500.000 đ');
    await expect(funds.line('Mua nến thắp hương')).toContainText('-250.000 đ');

    await console.back();
    await console.back();
    await shell.goTo('Trang chủ');
    const ledger = await FundsPage.open(page);
    // The ledger on the home must agree with the console to the last digit, so the whole text is
    // compared and not just a part of it.
    await expect(ledger.amount).toHaveText('16.500.000 đ');
    await expect(ledger.cards.filter({ hasText: 'Công đức xây từ đường' })).toContainText(
      '+1.000.000 đ',
    );
  });

  test('an administrator adds a photo to the library and features it; the home shows it', async ({
    page,
    demo,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const library = await LibraryPage.open(console);
    await expect(library.counts).toContainText('6');
    await chooseFiles(
      page,
      () => console.top.getByRole('button', { name: 'Đăng Ảnh Mới' }).click(),
      [PICTURE],
    );
    await expect(console.message('Đã thêm ảnh mới vào thư viện!')).toBeVisible();
    // The caption may occur more than once, so the first match is taken. That has to be the photo
    // just uploaded, the same one photoId reads from the top of the server's list.
    const photo = library.photo('Ảnh kỷ niệm dòng họ').first();
    await expect(library.counts).toContainText('7');
    await expect(photo.getByRole('img', { name: 'Ảnh kỷ niệm dòng họ' })).toHaveAttribute(
      'src',
      /\/storage\/uploads\/console_.+\.png$/,
    );

    // A toggle the server fails keeps the old mark.
    await demo.fail(`/api/admin/galleries/${await photoId(page)}`, 500);
    await photo.getByRole('button', { name: 'Đánh dấu nổi bật' }).click();
    await expect(console.message('Không thể cập nhật trạng thái nổi bật')).toBeVisible();
    // Checked after the error message, when the failed request has been dealt with. Before that, a
    // missing mark would prove nothing.
    await expect(photo.getByText('Nổi bật')).toHaveCount(0);
    // The button can still be found under its old name, which also shows that the state did not
    // flip. This second click is answered normally.
    await photo.getByRole('button', { name: 'Đánh dấu nổi bật' }).click();
    await expect(photo.getByText('Nổi bật')).toBeVisible();
    await expect(photo.getByRole('button', { name: 'Bỏ nổi bật' })).toBeVisible();

    await console.back();
    await console.back();
    await shell.goTo('Trang chủ');
    const gallery = page.getByRole('region', { name: 'Thư Viện Ảnh Dòng Họ' });
    // The selector matches only pictures uploaded through the console, so other photos in the
    // gallery do not affect the count of one.
    await expect(gallery.locator('img[src*="/storage/uploads/console_"]')).toHaveCount(1);
  });

  test('an administrator puts members on the liaison board and the honour roll, which the home shows', async ({
    page,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const board = await EntriesPage.open(console, 'Ban liên lạc', 'Quản Lý Ban Liên Lạc');
    let form = await board.add(
      'Thêm ban liên lạc',
      'THÊM BAN LIÊN LẠC',
      'khang',
      'Nguyễn Văn Khang',
    );
    // The member is chosen but the role is still empty, so the form must refuse and stay open for
    // the fields filled in next.
    await form.getByRole('button', { name: 'THÊM NGAY' }).click();
    await expect(console.message('Vui lòng chọn thành viên và nhập chức vụ')).toBeVisible();
    await form.getByLabel('Chức vụ (VD: Trưởng tộc, Thủ quỹ...)').fill('Thủ Từ');
    await form.getByLabel('Số điện thoại liên hệ').fill('0912000017');
    await form.getByRole('button', { name: 'THÊM NGAY' }).click();
    await expect(form).toBeHidden();
    await expect(board.card('Nguyễn Văn Khang')).toContainText('Chức vụ: Thủ Từ');
    await expect(board.card('Nguyễn Văn Khang')).toContainText('Điện thoại: 0912000017');
    await console.back();

    const honours = await EntriesPage.open(console, 'Bảng vàng vinh danh', 'Vinh Danh & Mừng Thọ');
    // The variable is reused for a form on another screen, so from here on it no longer refers to
    // the liaison form.
    form = await honours.add('Thêm vinh danh', 'THÊM VINH DANH', 'Bảo', 'Nguyễn Văn Bảo');
    await form.getByLabel('Tiêu đề (VD: Đỗ ĐH / Thượng thọ 80)').fill('Đỗ Đại học Y');
    // The year ends in a letter. A lenient parse such as parseInt would read it as 2025, so this
    // shows that the whole text has to be a number.
    await form.getByLabel('Năm vinh danh').fill('2025a');
    await form.getByRole('button', { name: 'LƯU LẠI' }).click();
    await expect(console.message('Năm vinh danh phải là một số nguyên')).toBeVisible();
    // The title typed before the refusal is still there, so only the year needs correcting.
    await expect(form.getByLabel('Tiêu đề (VD: Đỗ ĐH / Thượng thọ 80)')).toHaveValue(
      'Đỗ Đại học Y',
    );
    await form.getByLabel('Năm vinh danh').fill('2025');
    await form.getByRole('button', { name: 'LƯU LẠI' }).click();
    await expect(form).toBeHidden();
    await expect(honours.card('Nguyễn Văn Bảo')).toContainText('Đỗ Đại học Y');
    await expect(honours.card('Nguyễn Văn Bảo')).toContainText('Năm: 2025');

    await console.back();
    await console.back();
    await shell.goTo('Trang chủ');
    // Both entries are looked up in their own regions of the home, so one appearing in the wrong
    // section would not pass.
    await expect(page.getByRole('region', { name: 'Ban Liên Lạc Dòng Họ' })).toContainText(
      'Nguyễn Văn Khang',
    );
    await expect(page.getByRole('region', { name: 'Bảng Vàng Học Tập & Đỗ Đạt' })).toContainText(
      'Đỗ Đại học Y',
    );
  });
});

/** The id of the library's newest photo, as the console lists it. */
async function photoId(page: Page): Promise<number> {
  // Signs in separately because the galleries request needs an administrator's token in its
  // header, and this helper is given only the page.
  const login = await page.request.post('/api/login', {
    data: { login: 'admin', password: 'admin123' },
  });
  const { token } = await login.json();
  const list = await page.request.get('/api/admin/galleries', {
    headers: { Authorization: `Bearer ${token}`, 'X-Clan-ID': '14' },
  });
  // Relies on the server listing the newest photo first, so call it after the upload has finished.
  // With an empty list there is no first entry, and reading its id throws.
  return (await list.json()).data[0].id;
}
