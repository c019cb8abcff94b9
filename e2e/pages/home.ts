// The home tab and the pages it opens, by what a person sees on them.
import { expect, type Locator, type Page } from '@playwright/test';

export class HomePage {
  constructor(readonly page: Page) {}

  /** Closes the family rules that greet a first start, when they show. */
  async passRules(): Promise<void> {
    const rules = this.page.getByRole('button', { name: /ĐÃ RÕ/ });
    if (
      await rules.waitFor({ timeout: 4000 }).then(
        () => true,
        () => false,
      )
    )
      await rules.click();
  }

  section(name: string): Locator {
    return this.page.getByRole('region', { name });
  }

  async viewAll(section: string): Promise<void> {
    await this.page.getByRole('button', { name: `Xem tất cả: ${section}` }).click();
  }

  async openEvent(title: string): Promise<void> {
    await this.section('Lịch Giỗ & Sự Kiện')
      .getByRole('button', { name: new RegExp(title) })
      .click();
    await expect(this.page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  }

  /** The page on top (the pages below stay mounted, hidden). */
  get top(): Locator {
    return this.page.locator('.page:visible');
  }

  /** The back arrow of the page on top. */
  async back(): Promise<void> {
    await this.top.getByRole('button', { name: 'Quay lại' }).click();
  }

  get joinButton(): Locator {
    return this.page.getByRole('button', { name: /ĐĂNG KÝ THAM GIA$/ });
  }

  message(text: string | RegExp): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
