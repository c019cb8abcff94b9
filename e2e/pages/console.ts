// The administration console: the dashboard and the screens its tiles open.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ShellPage } from './shell';

/** The page on top of the stack; the pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('.page:visible');

export class ConsolePage {
  constructor(readonly page: Page) {}

  /** Opens the dashboard from the home tab's app bar, as an administrator does. */
  static async openFromHome(shell: ShellPage): Promise<ConsolePage> {
    await shell.goTo('Trang chủ');
    await shell.page.getByRole('button', { name: 'Khu vực Quản trị' }).click();
    const console = new ConsolePage(shell.page);
    await expect(console.heading('Hệ Thống Quản Trị Tộc Họ')).toBeVisible();
    await expect(console.top.getByText('Danh Mục Quản Trị')).toBeVisible();
    return console;
  }

  get top(): Locator {
    return top(this.page);
  }

  heading(name: string): Locator {
    return this.top.getByRole('heading', { name, level: 1 });
  }

  /** A counter card of the dashboard. */
  card(label: string): Locator {
    return this.top.getByRole('group', { name: label, exact: true });
  }

  /** A menu tile by its title: its name is the title followed by its subtitle. */
  tile(title: string | RegExp): Locator {
    const name =
      typeof title === 'string'
        ? new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`)
        : title;
    return this.top.getByRole('button', { name });
  }

  /** Opens a tile's screen and waits for its title. */
  async open(tile: string, title: string): Promise<void> {
    await this.tile(tile).click();
    await expect(this.heading(title)).toBeVisible();
  }

  async back(): Promise<void> {
    await this.top.getByRole('button', { name: 'Quay lại' }).click();
  }

  message(title: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: title });
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }
}

/** The account list: one card per account, found by the account's name. */
export class AccountsPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<AccountsPage> {
    await console.open('Tài khoản', 'Quản Lý Tài Khoản & Liên Kết');
    return new AccountsPage(console);
  }

  card(name: string): Locator {
    return this.console.top
      .getByRole('listitem')
      .filter({ has: this.console.page.getByRole('heading', { name, exact: true }) });
  }

  /** Links the account to the member record found by `search` and named `fullName`. */
  async link(name: string, search: string, fullName: string): Promise<void> {
    await this.card(name).getByRole('button', { name: 'Nối phả hệ' }).click();
    const dialog = this.console.dialog(`Nối Phả Hệ: ${name}`);
    await dialog.getByLabel('Nhập tên thành viên...').fill(search);
    await dialog.getByRole('button', { name: new RegExp(fullName) }).click();
    await dialog.getByRole('button', { name: 'Xác nhận nối' }).click();
    await expect(dialog).toBeHidden();
  }
}

/** The member records list and the form it opens. */
export class MembersPage {
  constructor(readonly console: ConsolePage) {}

  static async open(console: ConsolePage): Promise<MembersPage> {
    await console.open('Thành viên', 'Quản Lý Thành Viên Phả Hệ');
    return new MembersPage(console);
  }

  get search(): Locator {
    return this.console.top.getByLabel('Tìm theo họ tên hoặc số điện thoại...');
  }

  row(name: string): Locator {
    return this.console.top
      .getByRole('listitem')
      .filter({ has: this.console.page.getByRole('heading', { name, exact: true }) });
  }

  field(label: string): Locator {
    return this.console.top.getByLabel(label, { exact: true });
  }

  /** Picks a record in the open picker sheet by a search text and its full name. */
  async pick(sheet: string, search: string, fullName: string): Promise<void> {
    const picker = this.console.dialog(sheet);
    await picker.getByLabel('Tìm theo tên, số điện thoại...').fill(search);
    await picker.getByRole('button', { name: new RegExp(fullName) }).click();
    await expect(picker).toBeHidden();
  }
}
