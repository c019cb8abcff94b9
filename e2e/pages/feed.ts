// The feed tab, the composer and a post's page with its comments.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ShellPage } from './shell';

export class FeedPage {
  constructor(readonly page: Page) {}

  static async open(shell: ShellPage): Promise<FeedPage> {
    await shell.goTo('Cộng đồng');
    const feed = new FeedPage(shell.page);
    await expect(feed.page.getByRole('heading', { name: 'Cộng đồng', level: 1 })).toBeVisible();
    return feed;
  }

  get cards(): Locator {
    return this.page.getByRole('article');
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  /** Writes a post with images from the device and sends it. */
  async publish(text: string, images: string[]): Promise<void> {
    await this.page.getByRole('button', { name: 'Tạo bài viết', exact: true }).click();
    await this.page.getByLabel('Nội dung bài viết').fill(text);
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Ảnh', exact: true }).click();
    await (await chooser).setFiles(images);
    await expect(this.page.getByRole('button', { name: /^Bỏ ảnh/ })).toHaveCount(images.length);
    await this.page.getByRole('button', { name: 'Đăng', exact: true }).click();
  }
}

export class PostPage {
  constructor(readonly page: Page) {}

  get input(): Locator {
    return this.page.getByLabel('Viết bình luận');
  }

  get thread(): Locator {
    return this.page.getByRole('region', { name: 'Bình luận' });
  }

  async comment(text: string): Promise<void> {
    await this.input.fill(text);
    await this.page.getByRole('button', { name: 'Gửi bình luận' }).click();
    await expect(this.input).toHaveValue('');
  }

  /** Opens the menu of one's own comment holding the text. */
  async commentMenu(text: string): Promise<Locator> {
    const bubble = this.thread
      .locator('div')
      .filter({ hasText: text })
      .filter({
        has: this.page.getByRole('button', { name: 'Tùy chọn bình luận' }),
      });
    await bubble.last().getByRole('button', { name: 'Tùy chọn bình luận' }).first().click();
    return this.page.getByRole('dialog', { name: 'Tùy chọn bình luận' });
  }
}

/** Writes "@" in a comment box, picks the member from the picker and checks the text. */
export async function mentionIn(page: Page, input: Locator, before: string, name: string) {
  await input.pressSequentially(before + '@');
  const picker = page.getByRole('dialog', { name: 'Gắn thẻ thành viên trong bình luận' });
  await picker.getByLabel('Tìm tên thành viên để tag').fill(name);
  await picker.getByRole('listitem').filter({ hasText: name }).first().click();
  await expect(picker).toBeHidden();
  await expect(input).toHaveValue(`${before}@${name} `);
}

/** The full-screen reels, opened from the stories bar or the app bar. */
export class ReelsPage {
  constructor(readonly page: Page) {}

  /** The reel on screen. */
  get current(): Locator {
    return this.page.locator('[role="group"][aria-current="true"]');
  }

  get comments(): Locator {
    return this.page.getByRole('dialog', { name: 'Bình luận' });
  }

  async openComments(): Promise<Locator> {
    await this.current.getByRole('button', { name: /^Bình luận, / }).click();
    await expect(this.comments).toBeVisible();
    return this.comments;
  }

  async comment(text: string): Promise<void> {
    const input = this.comments.getByLabel('Viết bình luận');
    await input.fill(text);
    await this.comments.getByRole('button', { name: 'Gửi bình luận' }).click();
    await expect(input).toHaveValue('');
  }
}

/** The post search: a box whose results follow a short pause in typing. */
export class SearchPage {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<SearchPage> {
    await page.getByRole('button', { name: 'Tìm kiếm bài viết' }).click();
    const search = new SearchPage(page);
    await expect(search.box).toBeFocused();
    return search;
  }

  get box(): Locator {
    return this.page.getByRole('searchbox', { name: 'Từ khóa tìm kiếm' });
  }

  get results(): Locator {
    return this.page.getByRole('list', { name: 'Kết quả tìm kiếm' }).getByRole('button');
  }
}

/** The feed's own notifications, behind the bell of its app bar. */
export class FeedNotificationsPage {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<FeedNotificationsPage> {
    await page.getByRole('button', { name: 'Thông báo diễn đàn' }).click();
    const notifications = new FeedNotificationsPage(page);
    await expect(
      notifications.page.getByRole('heading', { name: 'Thông báo Diễn đàn' }),
    ).toBeVisible();
    return notifications;
  }

  get rows(): Locator {
    return this.page.getByRole('list', { name: 'Thông báo' }).getByRole('button');
  }
}
