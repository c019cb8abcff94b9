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
