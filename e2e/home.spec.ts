/*
 * Walks the clan home as a guest and then as a member. The guest passes the rules screen, looks
 * over the sections and opens pages from them, going back before the next one because the sections
 * are on the home page beneath. Joining an event is tried in both roles: the guest is refused and
 * the button stays as it was, while the member's count and button label change and change back.
 */
import { test, expect } from './fixtures';
import { ShellPage } from './pages/shell';
import { HomePage } from './pages/home';
import { signIn } from './pages/sign_in';

const EVENT = 'Lễ Giỗ Tổ Dòng Họ';

test.describe('the clan home for a guest', () => {
  test('shows the filled home and opens an event, the timeline, an article and the slideshow', async ({
    page,
  }) => {
    await new ShellPage(page).open();
    const home = new HomePage(page);
    await home.passRules();

    // The patterns are anchored at the start only, since the button's name may go on after the
    // label.
    await expect(page.getByRole('button', { name: /^22 Thành Viên/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^15\.750\.000đ Sổ Quỹ/ })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Ảnh nổi bật' })).toBeVisible();
    for (const section of [
      'Lịch Giỗ & Sự Kiện',
      'Ban Liên Lạc Dòng Họ',
      'Bảng Vàng Học Tập & Đỗ Đạt',
      'Mừng Thọ Các Cụ Cao Niên',
      'Thư Viện Ảnh Dòng Họ',
      'Tin Tức Dòng Họ',
    ]) {
      await expect(home.section(section)).toBeVisible();
    }
    // The sections above are already visible, so the home has been drawn by the time the
    // administrator's button is found missing.
    await expect(page.getByRole('button', { name: 'Khu vực Quản trị' })).toHaveCount(0);

    // The event's description carries a script, an onerror and a javascript: link.
    await home.openEvent(EVENT);
    await expect(page.getByText('🔄 Sự kiện định kỳ hàng năm')).toBeVisible();
    await expect(page.getByText('07:00 Dâng hương')).toBeVisible();
    // The javascript: link needs a click to get its chance to run, so the flags are read after
    // this.
    await page.getByText('bấm xem').click();
    // Each flag stays undefined unless the matching piece of the description has run and set it on
    // window.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__homeScriptRan, w.__homeOnerrorRan, w.__homeLinkRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    // The page's policy would stop them too; the view itself must hold none of them.
    await expect(
      home.top.locator('.html-view :is(script, [onerror], a[href^="javascript" i])'),
    ).toHaveCount(0);
    await expect(page.getByText('Ảnh hoạt động sự kiện')).toBeVisible();
    await home.back();

    await home.viewAll('Lịch Giỗ & Sự Kiện');
    await expect(page.getByRole('heading', { name: 'Tất Cả Sự Kiện & Lịch Giỗ' })).toBeVisible();
    await expect(home.top.getByText(/^Đã diễn ra: /).first()).toBeVisible();
    await expect(home.top.getByText('Tin Buồn: Nguyễn Văn Long')).toBeVisible();
    await home.back();

    await home.section('Tin Tức Dòng Họ').getByText('Thông báo Lễ Giỗ Tổ năm nay').click();
    await expect(page.getByRole('heading', { name: 'Thông báo Lễ Giỗ Tổ năm nay' })).toBeVisible();
    await expect(
      home.top.getByText('Ban liên lạc kính mời con cháu về dự Lễ Giỗ Tổ tại nhà thờ họ.'),
    ).toBeVisible();
    // Looks through the whole page, not just the top one, so a script in a hidden page below would
    // fail it too.
    await expect(page.locator('.html-view script')).toHaveCount(0);
    await home.back();

    await home.viewAll('Thư Viện Ảnh Dòng Họ');
    await page.getByRole('button', { name: 'Bàn thờ tổ' }).click();
    // The chosen photo opens at its own place in the album, the third of six, and the slideshow
    // counts on from there.
    await expect(page.getByRole('heading', { name: '3 / 6' })).toBeVisible();
    await page.getByRole('button', { name: 'Trình chiếu tự động' }).click();
    await expect(page.getByRole('button', { name: 'Dừng trình chiếu' })).toBeVisible();
    // Nothing is pressed between 4 / 6 and 5 / 6: two steps in a row show that the slideshow keeps
    // going and does not stop after one. Six seconds is allowed for each.
    await expect(page.getByRole('heading', { name: '4 / 6' })).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('heading', { name: '5 / 6' })).toBeVisible({ timeout: 6000 });
  });

  test('a guest who presses the join button keeps it and is told it failed', async ({ page }) => {
    await new ShellPage(page).open();
    const home = new HomePage(page);
    await home.passRules();
    await home.openEvent(EVENT);
    await home.joinButton.click();
    await expect(home.message('Không thể thực hiện. Vui lòng thử lại.')).toBeVisible();
    // The label must not switch to the joined text when the request was refused.
    await expect(home.joinButton).toHaveText('ĐĂNG KÝ THAM GIA');
  });
});

test('a member joins an event and leaves it again', async ({ page }) => {
  const shell = await signIn(page, 'member', 'member123');
  await shell.goTo('Trang chủ');
  const home = new HomePage(page);
  await home.openEvent(EVENT);
  await expect(page.getByText('3 người')).toBeVisible();

  // One button both joins and leaves. Waiting for the message, the label and the count before
  // pressing again keeps the second press from overtaking the first: 3 people, then 4, then 3.
  await home.joinButton.click();
  await expect(home.message('Đã ghi danh tham dự sự kiện!')).toBeVisible();
  await expect(home.joinButton).toHaveText('BẠN ĐÃ ĐĂNG KÝ THAM GIA');
  await expect(page.getByText('4 người')).toBeVisible();

  await home.joinButton.click();
  await expect(home.message('Đã hủy tham dự.')).toBeVisible();
  await expect(home.joinButton).toHaveText('ĐĂNG KÝ THAM GIA');
  await expect(page.getByText('3 người')).toBeVisible();
});
