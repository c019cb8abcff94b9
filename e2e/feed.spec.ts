/*
 * Walks through the community feed as an ordinary member: the whole life of a post with its
 * comments, a failed load, and a report on someone else's post. The first test is one long chain
 * in which each step needs the state left by the one before, from publishing to deletion. Control
 * moves from the feed's cards to the post page and back, and dialogs are looked up on the page by
 * their titles.
 */
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { FeedPage, PostPage } from './pages/feed';
import { signIn } from './pages/sign_in';

/**
 * Built from this directory, so the files are found wherever the run is started.
 */
const photos = ['photo_1.png', 'photo_2.png'].map((f) =>
  join(import.meta.dirname, '..', 'demo-backend', 'media', 'photos', f),
);

test.describe('the community feed', () => {
  test('a member posts two images, likes, comments, replies, edits and deletes', async ({
    page,
  }, info) => {
    const shell = await signIn(page, 'member', 'member123');
    const feed = await FeedPage.open(shell);
    // Lets the feed finish loading before anything is published into it.
    await expect(feed.cards.first()).toBeVisible();

    const text = 'Ảnh đại hội chi họ năm nay, mời cả nhà cùng xem';
    await feed.publish(text, photos);
    await expect(page.getByRole('alert').filter({ hasText: 'Đang xử lý' })).toBeVisible();
    // Means whichever card is first at the moment of use, not a fixed element. The text check that
    // follows waits until the new post has taken the top place.
    const mine = feed.cards.first();
    await expect(mine).toContainText(text);
    await expect(mine.getByRole('button', { name: /^Xem ảnh/ })).toHaveCount(2);
    // Each picture fills its tile, cropped to it, whatever its own size.
    const filled = () =>
      mine.getByRole('button', { name: /^Xem ảnh/ }).evaluateAll((tiles) =>
        tiles.map((tile) => {
          const box = tile.getBoundingClientRect();
          const picture = tile.querySelector('img')?.getBoundingClientRect();
          return box.height > 0 && picture?.width === box.width && picture.height === box.height;
        }),
      );
    // Polled because the pictures may still be loading. The expected array also fixes the number
    // of tiles at two.
    await expect.poll(filled).toEqual([true, true]);
    await expect(mine).toContainText('Bản thân');
    await info.attach('new post first', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    // The count is part of the button's name, so after the tap the button has to be found again as
    // "Yêu thích (1)".
    await mine.getByRole('button', { name: 'Yêu thích (0)' }).click();
    await expect(mine.getByRole('button', { name: 'Yêu thích (1)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await mine.getByRole('button', { name: 'Bình luận (0)' }).click();
    const post = new PostPage(page);
    await expect(post.thread).toContainText('Hãy là người đầu tiên bình luận!');
    await post.comment('Đẹp quá!');
    await expect(post.thread).toContainText('Đẹp quá!');
    await expect(page.getByText('1 bình luận')).toBeVisible();

    // Works without naming a comment because the thread holds a single one, and so a single reply
    // button.
    await post.thread.getByRole('button', { name: 'Phản hồi' }).click();
    await expect(page.getByText('Đang trả lời Nguyễn Văn Minh')).toBeVisible();
    await post.comment('Cảm ơn mọi người');
    // Sending the reply must also end the reply mode, or the next comment would be attached to the
    // same thread.
    await expect(page.getByText(/Đang trả lời/)).toBeHidden();
    await expect(post.thread).toContainText('Cảm ơn mọi người');
    // A reply is no comment of the post: the count stays.
    await expect(page.getByText('1 bình luận')).toBeVisible();
    // Two entries are now on show but only one reply button: the reply itself offers none.
    await expect(post.thread.getByRole('button', { name: 'Phản hồi' })).toHaveCount(1);

    const menu = await post.commentMenu('Đẹp quá!');
    await menu.getByRole('button', { name: /Sửa bình luận/ }).click();
    const edit = page.getByRole('dialog', { name: 'Chỉnh sửa bình luận' });
    await edit.getByLabel('Nội dung bình luận').fill('  Đẹp lắm!  ');
    await edit.getByRole('button', { name: 'LƯU THAY ĐỔI' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Đã cập nhật bình luận' }),
    ).toBeVisible();
    await expect(post.thread).toContainText('Đẹp lắm!');

    // A comment is found by its text, so after the edit its menu has to be opened under the new
    // wording.
    const again = await post.commentMenu('Đẹp lắm!');
    await again.getByRole('button', { name: /Xóa bình luận/ }).click();
    await page
      .getByRole('dialog', { name: 'Xóa bình luận' })
      .getByRole('button', { name: 'Xóa', exact: true })
      .click();
    // Only the comment was deleted, yet the empty-thread text is back: its reply went with it.
    await expect(post.thread).toContainText('Hãy là người đầu tiên bình luận!');

    await page.getByRole('button', { name: 'Tùy chọn bài viết' }).click();
    const options = page.getByRole('dialog', { name: 'TÙY CHỌN BÀI VIẾT' });
    // The author may delete but not report. The last test checks the reverse on another member's
    // post.
    await expect(options.getByRole('button', { name: /Báo cáo bài viết/ })).toHaveCount(0);
    await options.getByRole('button', { name: /Xóa bài viết/ }).click();
    await page
      .getByRole('dialog', { name: 'Xác Nhận Xóa Bài Viết' })
      .getByRole('button', { name: 'Xóa ngay' })
      .click();
    // The post page closes as the deletion starts; the feed drops the post once it is done.
    await expect(page.getByRole('heading', { name: 'Cộng đồng', level: 1 })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Đã xóa bài viết' })).toBeVisible();
    await expect(feed.card(text)).toHaveCount(0);
  });

  test('a failed load says so and loads again on retry', async ({ page, demo }) => {
    const shell = await signIn(page, 'member', 'member123');
    // Planted after signing in and just before the feed opens, for one answer, so that the retry
    // succeeds.
    await demo.fail('/api/posts', 500, { success: false, message: 'Máy chủ đang bảo trì' });
    const feed = await FeedPage.open(shell);
    await expect(page.getByRole('alert').filter({ hasText: 'Máy chủ đang bảo trì' })).toBeVisible();
    // Checked once the error is showing, when the load has ended: a failure must not read as an
    // empty community.
    await expect(page.getByText('Chưa có bài viết nào trong cộng đồng.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expect(feed.cards.first()).toBeVisible();
  });

  test('another member’s post offers a report, which is sent with the chosen reason', async ({
    page,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    const feed = await FeedPage.open(shell);
    // A post by someone else, picked by part of its text.
    const other = feed.card('Video buổi tập văn nghệ');
    await other.getByRole('button', { name: 'Tùy chọn bài viết' }).click();
    const options = page.getByRole('dialog', { name: 'TÙY CHỌN BÀI VIẾT' });
    await expect(options.getByRole('button', { name: /Xóa bài viết/ })).toHaveCount(0);
    await options.getByRole('button', { name: /Báo cáo bài viết/ }).click();
    const report = page.getByRole('dialog', { name: 'Báo cáo bài viết' });
    // The reason is chosen before sending, as the report goes out with it.
    await report.getByLabel('Thông tin sai lệch về dòng họ').check();
    await report.getByRole('button', { name: 'Gửi báo cáo' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Đã gửi báo cáo' })).toBeVisible();
  });
});
