// The console's news articles, the article form and the feed moderation, by what an
// administrator sees on them.
import { expect, type Locator } from '@playwright/test';
import type { ConsolePage } from './console';

export class ArticlesPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<ArticlesPage> {
    await console.open('Tin tức', 'Quản Lý Tin Tức Dòng Họ');
    return new ArticlesPage(console);
  }

  get search(): Locator {
    return this.console.top.getByLabel('Tìm tiêu đề bài viết...');
  }

  card(title: string): Locator {
    return this.console.top
      .getByRole('listitem')
      .filter({ has: this.console.page.getByRole('heading', { name: title, exact: true }) });
  }

  async write(): Promise<ArticleForm> {
    await this.console.top.getByRole('button', { name: 'Đăng bài mới' }).click();
    await expect(this.console.heading('Đăng Tin Tức Mới')).toBeVisible();
    return new ArticleForm(this.console);
  }
}

export class ArticleForm {
  constructor(readonly console: ConsolePage) {}

  field(label: 'Tiêu đề bài viết' | 'Tóm tắt ngắn gọn' | 'Ảnh đại diện'): Locator {
    return this.console.top.getByLabel(label, { exact: true });
  }

  get body(): Locator {
    return this.console.top.getByLabel('Nội dung chi tiết', { exact: true });
  }

  /** A toolbar chip by its label ("<b>B</b>", "H2", "📷 Ảnh" ...). */
  tool(label: string): Locator {
    return this.console.top.getByRole('toolbar').getByRole('button', { name: label, exact: true });
  }

  /** Selects `text` inside the body, as a long press does. */
  async select(text: string): Promise<void> {
    await this.body.evaluate((el: HTMLTextAreaElement, t) => {
      el.focus();
      const start = el.value.indexOf(t);
      el.setSelectionRange(start, start + t.length);
    }, text);
  }

  /** Puts the caret at the end of the body. */
  async caretAtEnd(): Promise<void> {
    await this.body.evaluate((el: HTMLTextAreaElement) => {
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });
  }
}

export class ModerationPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<ModerationPage> {
    await console.open('Quản lý cộng đồng', 'Quản Lý Bài Đăng Cộng Đồng');
    return new ModerationPage(console);
  }

  get totals(): Locator {
    return this.console.top.getByRole('group', { name: 'Thống kê' });
  }

  card(text: string): Locator {
    return this.console.top.getByRole('listitem').filter({ hasText: text });
  }

  /** Takes the post holding `text` down, through its confirmation. */
  async takeDown(text: string): Promise<void> {
    await this.card(text).getByRole('button', { name: 'Gỡ bài viết' }).click();
    const ask = this.console.dialog('Xác Nhận Gỡ Bài Viết');
    await ask.getByRole('button', { name: 'Xóa ngay' }).click();
    await expect(ask).toBeHidden();
  }
}
