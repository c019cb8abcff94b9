/*
 * Checks the console's news and moderation screens, and what members then see of the changes made
 * there. An article goes from the editor to the home page of another account, and a post taken
 * down in moderation disappears from the feed. The last test plants bad answers in the demo
 * backend and expects an error with a way to retry. Planted answers must be in place before the
 * tile that triggers the load is clicked.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { signIn, signInOnForm } from './pages/sign_in';
import { ConsolePage } from './pages/console';
import { chooseFiles } from './pages/console_content';
import { ArticlesPage, ModerationPage } from './pages/console_news';
import { FeedPage } from './pages/feed';
import { HomePage } from './pages/home';
import { ProfilePage } from './pages/profile';

/**
 * An upload held in memory, read once when the module loads. The path is resolved from this
 * module's own address, so the working directory does not matter.
 */
const PICTURE = {
  name: 'le_khanh_thanh.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../demo-backend/media/graves/grave_1.png', import.meta.url)),
};

test.describe('console news and moderation', () => {
  test('an administrator writes an article with a bold word and a picture, and a member reads it', async ({
    page,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const articles = await ArticlesPage.open(console);
    const form = await articles.write();
    await form.field('Tiêu đề bài viết').fill('Lễ khánh thành nhà thờ họ');
    await form.field('Tóm tắt ngắn gọn').fill('Nhà thờ họ đã khánh thành.');
    await form.body.fill('Buổi lễ rất trang trọng.');
    // The tool wraps whatever is selected, so the selection has to come first: "trang trọng"
    // becomes "<strong>trang trọng</strong>" and the full stop stays outside.
    await form.select('trang trọng');
    await form.tool('<b>B</b>').click();
    await expect(form.body).toHaveValue('Buổi lễ rất <strong>trang trọng</strong>.');
    // Moves the caret off the bold word, since the picture is expected after the final full stop.
    await form.caretAtEnd();
    // The click is passed as a function rather than awaited first, because a file chooser has to
    // be listened for before it opens.
    await chooseFiles(page, () => form.tool('📷 Ảnh').click(), [PICTURE]);
    await expect(console.message('Thành công')).toContainText('Đã chèn ảnh vào nội dung bài viết!');
    // Anchored at both ends, so nothing else may slip into the body. The server's address and the
    // rest of the stored file name are left open, as they vary between runs.
    await expect(form.body).toHaveValue(
      /^Buổi lễ rất <strong>trang trọng<\/strong>\.<img src="[^"]+\/storage\/uploads\/console_[^"]+" style="max-width:100%; border-radius:8px;" \/>$/,
    );
    await console.top.getByRole('button', { name: 'ĐĂG BÀI VIẾT MỚI' }).click();
    await expect(console.heading('Quản Lý Tin Tức Dòng Họ')).toBeVisible();
    await expect(console.message('Thành công')).toContainText('Đã đăng bài viết mới.');
    await expect(articles.card('Lễ khánh thành nhà thờ họ')).toContainText(
      'Nhà thờ họ đã khánh thành.',
    );
    await console.back();
    await console.back();
    // The same browser page changes accounts, so the next sign-in starts from the form already on
    // screen, and the shell object is used again.
    await (await ProfilePage.open(shell)).signOut();

    await signInOnForm(page, 'member', 'member123');
    await shell.goTo('Trang chủ');
    const home = new HomePage(page);
    await home.section('Tin Tức Dòng Họ').getByText('Lễ khánh thành nhà thờ họ').click();
    await expect(page.getByRole('heading', { name: 'Lễ khánh thành nhà thờ họ' })).toBeVisible();
    const article = home.top.locator('.html-view');
    await expect(article.locator('strong')).toHaveText('trang trọng');
    const picture = article.locator('img');
    await expect(picture).toBeVisible();
    // Being visible does not prove that the picture arrived. naturalWidth stays 0 until the image
    // data has loaded, hence the polling.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('an administrator takes a post down and the feed no longer shows it', async ({ page }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const moderation = await ModerationPage.open(console);
    // The number and its label are adjacent in the page's text with no space between them, so they
    // are matched as one string. It drops from 7 to 6 once the post is taken down.
    await expect(moderation.totals).toContainText('7Tổng bài viết');
    const post = moderation.card('Kính mời con cháu về dự lễ giỗ Tổ');
    await expect(post).toContainText('3 thích');
    await expect(post).toContainText('2 bình luận');
    await expect(
      moderation.card('Video buổi tập văn nghệ').getByRole('listitem', { name: 'Video' }),
    ).toBeVisible();

    await moderation.takeDown('Kính mời con cháu về dự lễ giỗ Tổ');
    await expect(console.message('Thành công')).toContainText('Đã gỡ bài viết khỏi cộng đồng.');
    await expect(moderation.card('Kính mời con cháu về dự lễ giỗ Tổ')).toHaveCount(0);
    await expect(moderation.totals).toContainText('6Tổng bài viết');

    await console.back();
    await console.back();
    const feed = await FeedPage.open(shell);
    // Waits for a post that must still be there. Without it, the count of zero below would also
    // hold for a feed that has not loaded yet.
    await expect(feed.card('Cảm ơn các bác, các chú')).toBeVisible();
    await expect(feed.card('Kính mời con cháu về dự lễ giỗ Tổ')).toHaveCount(0);
  });

  test('a failed, a refused and a malformed load say so instead of an empty list', async ({
    page,
    demo,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    // Fails one answer only, the default of the fixture, so the retry further down gets the real
    // list.
    await demo.fail('/api/admin/posts', 500);
    await console.tile('Tin tức').click();
    await expect(console.message('Lỗi')).toContainText('Không thể tải danh sách bài viết');
    await expect(console.top.getByText('Không thể tải danh sách bài viết')).toBeVisible();
    await console.top.getByRole('button', { name: 'Thử lại' }).click();
    // Built directly instead of through open, because the tile has already been clicked and the
    // retry has loaded the list.
    const articles = new ArticlesPage(console);
    await expect(articles.card('Quỹ khuyến học trao 25 suất học bổng')).toBeVisible();
    await console.back();

    // A refusal carries the server's own words: the message repeats them, while the page body
    // keeps its general text.
    await demo.fail('/api/admin/feed-posts', 403, {
      success: false,
      message: 'Quyền quản trị của bạn đã bị thu hồi.',
    });
    await console.tile('Quản lý cộng đồng').click();
    await expect(console.message('Lỗi')).toContainText('Quyền quản trị của bạn đã bị thu hồi.');
    await expect(console.top.getByText('Không thể tải danh sách bài đăng')).toBeVisible();
    await console.back();

    // Status and success flag both look good here, but data is a string where a list belongs. The
    // screen must treat that as a failed load, not as zero posts.
    await demo.fail('/api/admin/feed-posts', 200, { success: true, data: 'không phải danh sách' });
    await console.tile('Quản lý cộng đồng').click();
    await expect(console.message('Lỗi')).toContainText('Không thể tải danh sách bài đăng');
    await expect(console.top.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  });
});
