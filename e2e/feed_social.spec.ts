/*
 * Covers the ways around the feed: a mention leading to a relative's page, the reels reached from
 * a story, the search, and the feed's own notifications. Each journey signs in as the same member
 * and starts from the feed, and most then come back to check what was kept. Two tests plant an
 * answer that has status 200 but an unusable body, so the app has to judge the content and not
 * only the status. The counts and names expected are those of the seeded clan.
 */
import { test, expect } from './fixtures';
import {
  FeedNotificationsPage,
  FeedPage,
  mentionIn,
  PostPage,
  ReelsPage,
  SearchPage,
} from './pages/feed';
import { signIn } from './pages/sign_in';

test.describe('the feed’s mentions, reels, search and notifications', () => {
  test('a member mentions a relative in a comment and reaches their page from it', async ({
    page,
  }, info) => {
    const shell = await signIn(page, 'member', 'member123');
    const feed = await FeedPage.open(shell);
    await feed
      .card('Cảm ơn các bác')
      .getByRole('button', { name: /^Bình luận/ })
      .click();
    const post = new PostPage(page);
    await mentionIn(page, post.input, 'Cảm ơn ', 'Nguyễn Văn Phúc');
    await page.getByRole('button', { name: 'Gửi bình luận' }).click();
    // The emptied input shows that the comment was accepted, before the thread is searched for it.
    await expect(post.input).toHaveValue('');
    // Other comments may hold the same words, and the newest stands at the end, so the last match
    // is taken.
    const mine = post.thread.getByText('Cảm ơn', { exact: false }).last();
    await expect(mine).toBeVisible();
    await info.attach('mention in a comment', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    // The mention is a button inside the comment's text, and pressing it leads to the person's
    // page.
    await mine.getByRole('button', { name: '@Nguyễn Văn Phúc' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nguyễn Văn Phúc');
  });

  test('a member opens the reels from a story, likes the video and comments on it', async ({
    page,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    await FeedPage.open(shell);
    await page.getByRole('button', { name: 'Video của Nguyễn Thị Ngọc' }).click();
    const reels = new ReelsPage(page);
    await expect(reels.current).toHaveAccessibleName('Video của Nguyễn Thị Ngọc');
    // The member had liked it: the tap takes the like back.
    const like = reels.current.getByRole('button', { name: /^Yêu thích/ });
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await like.click();
    // The exact count is looked up afresh: with the member's like withdrawn, 1 remains.
    await expect(reels.current.getByRole('button', { name: 'Yêu thích, 1' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const comments = await reels.openComments();
    await reels.comment('  Các cháu giỏi quá!  ');
    await expect(comments).toContainText('Các cháu giỏi quá!');
    // The count appears in two places, the heading here and the reel's own button after closing,
    // and both must say 2.
    await expect(comments.getByRole('heading', { name: 'Bình luận (2)' })).toBeVisible();
    // Escape closes the comments alone; the reel behind them is still the current one in the next
    // check.
    await page.keyboard.press('Escape');
    await expect(reels.current.getByRole('button', { name: 'Bình luận, 2' })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByRole('heading', { name: 'Cộng đồng', level: 1 })).toBeVisible();
  });

  test('a member searches a word and opens a result', async ({ page }) => {
    const shell = await signIn(page, 'member', 'member123');
    await FeedPage.open(shell);
    const search = await SearchPage.open(page);
    // Goes in character by character, as a person types, so the search may run on partial words.
    // What counts is that the list settles on the two posts for the full text.
    await search.box.pressSequentially('giỗ Tổ');
    await expect(search.results).toHaveCount(2);
    await search.results.filter({ hasText: 'Kính mời con cháu' }).click();
    // A comment known to belong to this post proves that the right result was opened.
    await expect(new PostPage(page).thread).toContainText('Con sẽ về ạ.');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Back from the post: the text and the results are as they were.
    await expect(search.box).toHaveValue('giỗ Tổ');
    await expect(search.results).toHaveCount(2);
  });

  test('a search that fails says so and searches again on retry', async ({ page, demo }) => {
    const shell = await signIn(page, 'member', 'member123');
    await FeedPage.open(shell);
    const search = await SearchPage.open(page);
    // An HTML page under status 200, as a proxy might send: only reading the body reveals the
    // failure.
    await demo.failRaw('/api/feed-search', 200, '<html><body>502</body></html>', 'text/html');
    // Fills the box in one go. Typed key by key, a search for a partial word could use up the
    // single planted failure.
    await search.box.fill('họp mặt');
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
    await expect(page.getByText('Không tìm thấy bài viết nào phù hợp')).toHaveCount(0);
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expect(search.results.first()).toBeVisible();
  });

  test('a member opens a notification and reaches its post, which stays unread here', async ({
    page,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    await FeedPage.open(shell);
    const notifications = await FeedNotificationsPage.open(page);
    // Looked up again at each use, so the check after coming back reads the row as it is then.
    const first = notifications.rows.first();
    // Anchored only at the end, leaving the start of the row's name free. The unread state is the
    // last part of that name.
    await expect(first).toHaveAccessibleName(
      /đã bình luận về bài viết của bạn Buổi họp mặt rất vui\. , chưa đọc$/,
    );
    await first.click();
    await expect(new PostPage(page).thread).toContainText('Buổi họp mặt rất vui.');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(first).toHaveAccessibleName(/chưa đọc$/);
  });

  test('a notification list that cannot be read says so, and loads on retry', async ({
    page,
    demo,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    await FeedPage.open(shell);
    // The outer shape is right, but the inner data is a string in place of the rows.
    await demo.fail('/api/feed-notifications', 200, { success: true, data: { data: 'x' } });
    await FeedNotificationsPage.open(page);
    // The text may appear more than once, in an alert and in the page, and a strict match would
    // then fail; the first is enough.
    await expect(page.getByText('Không thể tải thông báo diễn đàn').first()).toBeVisible();
    await expect(page.getByText('Chưa có thông báo tương tác nào.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Thử lại' }).click();
    // The page is already open, so a new page object reads it without opening it again. The three
    // rows show that the retry received the real list.
    await expect(new FeedNotificationsPage(page).rows).toHaveCount(3);
  });
});
