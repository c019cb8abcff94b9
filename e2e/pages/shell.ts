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
    return this.page.getByRole('navigation').last();
  }

  tab(label: TabLabel): Locator {
    return this.page
      .getByRole('button', { name: label, exact: true })
      .or(this.page.getByRole('tab', { name: label, exact: true }))
      .first();
  }

  async goTo(label: TabLabel): Promise<void> {
    await this.tab(label).click();
  }

  /** The centre button that opens the QR scanner. */
  get scanner(): Locator {
    return this.page.getByRole('button', { name: /quét/i }).first();
  }

  async openScanner(): Promise<void> {
    await this.scanner.click();
  }
}
