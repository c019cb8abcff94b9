/*
 * Walks a browser through a table of named screens and expects the checker to report nothing on
 * each. A row pairs a name, which completes the test title, with a function that brings the page
 * to that screen and waits for a piece of its content. The loop at the bottom turns each row into
 * a test of its own: reach the screen, let the network go quiet, then check what is showing. No
 * row builds on another, so those that need an account sign in for themselves, while the first two
 * stay signed out. A new row is enough to cover another screen.
 */
import { test, expect, type Page } from './fixtures';
import { seriousFindings } from './axe';
import { HomePage } from './pages/home';
import { MemberPage } from './pages/member';
import { openSignIn } from './pages/newcomer';
import { ShellPage } from './pages/shell';
import { signIn } from './pages/sign_in';
import { FundsPage, GoldenBookPage } from './pages/funds';
import { FeedNotificationsPage, FeedPage, ReelsPage, SearchPage } from './pages/feed';
import { AccountsPage, ConsolePage } from './pages/console';
import { EntriesPage, EventsPage } from './pages/console_content';
import { ModerationPage } from './pages/console_news';

// Each screen once its content has arrived: what a screen reader or a low-vision user meets.
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'the home of a guest',
    async (page) => {
      await new ShellPage(page).openPastRules();
      // Waiting for real content matters in each row: the checker sees only what is rendered at
      // that moment, so a half-loaded screen could pass for lack of anything to examine.
      await expect(new HomePage(page).section('Tin Tức Dòng Họ')).toBeVisible();
    },
  ],
  [
    'the sign-in screen',
    async (page) => {
      await openSignIn(page);
    },
  ],
  [
    'the page of a living member',
    async (page) => {
      const member = await MemberPage.open(
        await signIn(page, 'member', 'member123'),
        'Nguyễn Văn Đức',
      );
      // The call button marks this form of the member page as ready. The next row waits for the
      // deceased mark instead, so the two rows cover both forms.
      await expect(member.button('Gọi điện')).toBeVisible();
    },
  ],
  [
    'the page of a deceased member',
    async (page) => {
      await MemberPage.open(await signIn(page, 'member', 'member123'), 'Nguyễn Văn Long');
      await expect(page.getByText('Đã khuất')).toBeVisible();
    },
  ],
  [
    'the inbox',
    async (page) => {
      const shell = await signIn(page, 'member', 'member123');
      await shell.goTo('Trang chủ');
      await page.getByRole('button', { name: 'Lịch sử thông báo' }).click();
      await expect(page.getByRole('button', { name: /Cáo phó: Nguyễn Văn Long/ })).toBeVisible();
    },
  ],
  [
    'the golden book',
    async (page) => {
      await signIn(page, 'member', 'member123');
      // The exact count holds the check back until the whole list is rendered, not just its first
      // cards.
      await expect((await GoldenBookPage.open(page)).cards).toHaveCount(7);
    },
  ],
  [
    'the donation dialog',
    async (page) => {
      await signIn(page, 'member', 'member123');
      const dialog = await (await GoldenBookPage.open(page)).donate();
      await expect(dialog.qrImage).toBeVisible();
    },
  ],
  [
    'the fund ledger',
    async (page) => {
      await signIn(page, 'member', 'member123');
      await expect((await FundsPage.open(page)).donor('Nguyễn Thị Lan (Đời 3)')).toBeVisible();
    },
  ],
  [
    'the community feed',
    async (page) => {
      const feed = await FeedPage.open(await signIn(page, 'member', 'member123'));
      await expect(feed.cards.first()).toBeVisible();
    },
  ],
  [
    'a post with its comments',
    async (page) => {
      const feed = await FeedPage.open(await signIn(page, 'member', 'member123'));
      // The pattern is anchored only at the start, so the button is found whatever follows the
      // word in its name.
      await feed
        .card('Kính mời con cháu')
        .getByRole('button', { name: /^Bình luận/ })
        .click();
      // The text belongs to a comment, so it proves that the comments themselves have loaded and
      // not merely that their panel has opened.
      await expect(page.getByText('Năm nay có cần chuẩn bị gì thêm không anh?')).toBeVisible();
    },
  ],
  [
    'the post composer',
    async (page) => {
      await FeedPage.open(await signIn(page, 'member', 'member123'));
      // Without exact, Playwright matches any button whose name contains this text, whatever its
      // case, and a second match would make the click fail.
      await page.getByRole('button', { name: 'Tạo bài viết', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Bài viết mới' })).toBeVisible();
    },
  ],
  [
    'the reels',
    async (page) => {
      await FeedPage.open(await signIn(page, 'member', 'member123'));
      await page.getByRole('button', { name: 'Xem Reels', exact: true }).click();
      await expect(new ReelsPage(page).current).toBeVisible();
    },
  ],
  [
    'the post search with its results',
    async (page) => {
      await FeedPage.open(await signIn(page, 'member', 'member123'));
      const search = await SearchPage.open(page);
      await search.box.fill('giỗ');
      await expect(search.results.first()).toBeVisible();
    },
  ],
  [
    'the feed notifications',
    async (page) => {
      await FeedPage.open(await signIn(page, 'member', 'member123'));
      await expect((await FeedNotificationsPage.open(page)).rows.first()).toBeVisible();
    },
  ],
  [
    'the console dashboard',
    async (page) => {
      const console = await ConsolePage.openFromHome(await signIn(page, 'admin', 'admin123'));
      // Any digit from 1 to 9 will do, so a card reading 22 passes while one still at 0 keeps the
      // row waiting for its figures.
      await expect(console.card('Thành Viên')).toContainText(/[1-9]/);
    },
  ],
  [
    'the console accounts',
    async (page) => {
      const console = await ConsolePage.openFromHome(await signIn(page, 'admin', 'admin123'));
      await expect((await AccountsPage.open(console)).card('Người Chờ Duyệt')).toBeVisible();
    },
  ],
  [
    'the console events',
    async (page) => {
      const console = await ConsolePage.openFromHome(await signIn(page, 'admin', 'admin123'));
      await expect((await EventsPage.open(console)).card('Lễ Giỗ Tổ Dòng Họ')).toBeVisible();
    },
  ],
  [
    'the console honour roll',
    async (page) => {
      const console = await ConsolePage.openFromHome(await signIn(page, 'admin', 'admin123'));
      const honours = await EntriesPage.open(
        console,
        'Bảng vàng vinh danh',
        'Vinh Danh & Mừng Thọ',
      );
      await expect(honours.card('Nguyễn Văn Khang')).toBeVisible();
    },
  ],
  [
    'the console feed moderation',
    async (page) => {
      const console = await ConsolePage.openFromHome(await signIn(page, 'admin', 'admin123'));
      await expect((await ModerationPage.open(console)).totals).toContainText('7');
    },
  ],
];

test.describe('the accessibility checker', () => {
  for (const [name, reach] of SCREENS) {
    // The tests are declared while the file loads. Names in the table must stay unique, because
    // Playwright refuses two tests with the same title in one file.
    test(`finds nothing serious on ${name}`, async ({ page }) => {
      await reach(page);
      // Images and late sections settle before the check.
      await page.waitForLoadState('networkidle');
      // Comparing the whole list with an empty one, instead of its length with zero, makes a
      // failure print each rule and element found.
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});
