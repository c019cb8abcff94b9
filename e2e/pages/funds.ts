// The golden book, the fund ledger and their donation dialog, by what a person sees on them.
import { expect, type Locator, type Page } from '@playwright/test';

export class DonationDialog {
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    title: string,
  ) {
    this.dialog = page.getByRole('dialog', { name: title });
  }

  /** The value of one row of the account box ("Nội dung CK:", "Số tài khoản:" ...). */
  row(label: string): Locator {
    return this.dialog.getByText(label).locator('xpath=following-sibling::*[1]');
  }

  get qrImage(): Locator {
    return this.dialog.getByRole('img', { name: 'Mã QR chuyển khoản' });
  }

  async close(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'ĐÓNG' }).click();
    await expect(this.dialog).toBeHidden();
  }
}

abstract class FundPage {
  constructor(readonly page: Page) {}

  protected abstract readonly summaryName: string;
  protected abstract readonly donateButton: string;
  protected abstract readonly dialogTitle: string;
  protected abstract readonly listName: string;

  get summary(): Locator {
    return this.page.getByRole('region', { name: this.summaryName });
  }

  /** The large amount of the summary: the total or the balance. */
  get amount(): Locator {
    return this.summary.locator('p').filter({ hasText: / đ$/ }).first();
  }

  get cards(): Locator {
    return this.page.getByRole('list', { name: this.listName }).getByRole('listitem');
  }

  /** The donor strip whose text holds `name` ("Nguyễn Thị Lan (Đời 3)"). */
  donor(name: string): Locator {
    return this.page.getByRole('button', { name: 'Người công đức: ' + name });
  }

  async donate(): Promise<DonationDialog> {
    await this.page.getByRole('button', { name: this.donateButton }).click();
    const dialog = new DonationDialog(this.page, this.dialogTitle);
    await expect(dialog.dialog).toBeVisible();
    return dialog;
  }

  message(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}

export class GoldenBookPage extends FundPage {
  protected readonly summaryName = 'Tổng quỹ công đức';
  protected readonly donateButton = 'GHI DANH CÔNG ĐỨC';
  protected readonly dialogTitle = 'GHI DANH CÔNG ĐỨC';
  protected readonly listName = 'Danh sách công đức';

  /** From the home tab's shortcut. */
  static async open(page: Page): Promise<GoldenBookPage> {
    await page.getByRole('button', { name: 'Sổ Vàng Công Đức' }).click();
    await expect(page.getByRole('heading', { name: 'Sổ Vàng Công Đức', level: 1 })).toBeVisible();
    return new GoldenBookPage(page);
  }
}

export class FundsPage extends FundPage {
  protected readonly summaryName = 'Số dư quỹ';
  protected readonly donateButton = 'ĐÓNG GÓP CÔNG ĐỨC (QUÉT MÃ QR)';
  protected readonly dialogTitle = 'ĐÓNG GÓP QUỸ DÒNG HỌ';
  protected readonly listName = 'Lịch sử thu chi';

  /** From the home tab's fund statistic. */
  static async open(page: Page): Promise<FundsPage> {
    await page.getByRole('button', { name: /Sổ Quỹ Xem chi tiết/ }).click();
    await expect(
      page.getByRole('heading', { name: 'Sổ Quỹ & Công Đức Dòng Tộc', level: 1 }),
    ).toBeVisible();
    return new FundsPage(page);
  }
}
