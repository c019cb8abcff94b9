// What a person sees when the backend's answers are broken: the screen, or its failure.
import { test, expect } from './fixtures';
import { ShellPage } from './pages/shell';
import { HomePage } from './pages/home';
import { TreePage } from './pages/tree';
import { signIn } from './pages/sign_in';

/**
 * Served below with status 200, so the status looks fine and it is the body, HTML where JSON is
 * expected, that gives the failure away.
 */
const BAD_GATEWAY = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

test('a guest’s home whose liaison board holds a null entry shows the board and all the rest', async ({
  page,
  demo,
}, info) => {
  // Starts from the demo's real answer and changes one list, so anything that breaks on the page
  // comes from the null entries.
  const home = await (await fetch(`${demo.url}/api/home?clan_id=14`)).json();
  const boards = home.data.family_boards as unknown[];
  // Puts a null in front and another after the first entry: [a, b, c] becomes [null, a, null, b,
  // c]. This builds a new array, so boards keeps its real length for the count below.
  home.data.family_boards = [null, ...boards.slice(0, 1), null, ...boards.slice(1)];
  await demo.fail('/api/home', 200, home, 5);

  const shell = new ShellPage(page);
  await shell.open();
  await new HomePage(page).passRules();
  const board = page.getByRole('region', { name: 'Ban Liên Lạc Dòng Họ' });
  await board.scrollIntoViewIfNeeded();
  // The nulls must be dropped, not drawn as blank items, while the real entries all remain.
  await expect(board.getByRole('listitem')).toHaveCount(boards.length);
  await expect(board.getByText('Nguyễn Văn An')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Tin Tức Dòng Họ' })).toBeAttached();
  await expect(page.getByText('Đã xảy ra lỗi')).toHaveCount(0);
  await expect(shell.bar).toBeVisible();
  await info.attach('home with a null board entry', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

test('a member whose tree cannot be loaded is told so, and the retry loads it', async ({
  page,
  demo,
}, info) => {
  // The load after sign-in and the tab's own load get a proxy's error page.
  await demo.failRaw('/api/tree', 200, BAD_GATEWAY, undefined, 2);
  const shell = await signIn(page, 'member', 'member123');
  await shell.goTo('Phả đồ');
  const tree = new TreePage(page);
  await expect(tree.loadFailure.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  // An unreadable answer must not be shown as a tree with nobody in it.
  await expect(page.getByText('Gia phả đang trống')).toHaveCount(0);
  await expect(shell.bar).toBeVisible();
  await info.attach('tree load failed', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // Both scripted answers are used up by now, so the retry reaches the real tree.
  await tree.loadFailure.getByRole('button', { name: 'Thử lại' }).click();
  await expect(tree.generation('ĐỜI THỨ 1 (Thủy Tổ)')).toBeVisible();
  await expect(tree.loadFailure).toHaveCount(0);
});
