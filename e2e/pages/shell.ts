// The five-tab shell: four tabs by their visible labels and the scanner button in the centre.
import { expect, type Locator, type Page } from '@playwright/test';

export const TAB_LABELS = ['Trang chủ', 'Phả đồ', 'Cộng đồng', 'Cá nhân'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

export class ShellPage {
  constructor(readonly page: Page) {}

  /** Opens the app at its start address. */
  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** Opens the app on a first start and closes the family rules that greet it. */
  async openPastRules(): Promise<void> {
    await this.open();
    const rules = this.page.getByRole('dialog', { name: /GIA HUẤN & THÔNG BÁO GIA TỘC/ });
    await expect(rules).toBeVisible();
    await rules.getByRole('button', { name: 'ĐÃ RÕ • TIẾP TỤC KHÁM PHÁ' }).click();
    await expect(rules).toBeHidden();
  }

  /** The bottom navigation bar. */
  get bar(): Locator {
    return this.page.getByRole('navigation', { name: 'Điều hướng chính' });
  }

  tab(label: TabLabel): Locator {
    return this.bar.getByRole('button', { name: label, exact: true });
  }

  async goTo(label: TabLabel): Promise<void> {
    await this.tab(label).click();
  }

  /** The centre button that opens the QR scanner. */
  get scanner(): Locator {
    return this.bar.getByRole('button', { name: 'Quét mã QR' });
  }

  async openScanner(): Promise<void> {
    await this.scanner.click();
  }

  /** The tab or scanner button marked as the current page. */
  get current(): Locator {
    return this.bar.locator('[aria-current="page"]');
  }
}
