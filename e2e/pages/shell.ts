// The five-tab shell: four tabs by their visible labels and the scanner button in the centre.
import type { Locator, Page } from '@playwright/test';

export const TAB_LABELS = ['Trang chủ', 'Phả đồ', 'Cộng đồng', 'Cá nhân'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

export class ShellPage {
  constructor(readonly page: Page) {}

  /** Opens the app at its start address. */
  async open(): Promise<void> {
    await this.page.goto('/');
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
