// The member page: opened through the tree tab's member search, as a person finds a relative.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ShellPage } from './shell';

export class MemberPage {
  constructor(readonly page: Page) {}

  /** Searches the full name on the tree tab; a single match opens its page. */
  static async open(shell: ShellPage, fullName: string): Promise<MemberPage> {
    const page = shell.page;
    await shell.goTo('Phả đồ');
    await page.getByRole('button', { name: 'Tìm kiếm thành viên' }).click();
    await page.getByPlaceholder(/Nhập tên/).fill(fullName);
    await page.getByRole('button', { name: 'TÌM KIẾM', exact: true }).click();
    const member = new MemberPage(page);
    await expect(member.title).toHaveText(fullName);
    return member;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  sheet(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** The transient message on top of the screen. By its text: while a sheet is open the
   *  message's layer lies outside the modal, which hides it from the accessibility tree. */
  message(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}
