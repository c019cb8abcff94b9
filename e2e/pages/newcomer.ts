// The newcomer's screens: sign-in, registration and the approval-pending screen.
import type { Locator, Page } from '@playwright/test';
import { ShellPage } from './shell';

/** Opens the sign-in screen from the profile tab's gate, past the family rules of a first start. */
export async function openSignIn(page: Page): Promise<SignInPage> {
  const shell = new ShellPage(page);
  // Needs the family rules dialog to appear, so the page must be on a first start; if the dialog
  // does not show, this step fails.
  await shell.openPastRules();
  await shell.goTo('Cá nhân');
  await page.getByRole('button', { name: 'Đăng nhập ngay' }).click();
  const signIn = new SignInPage(page);
  // Returns only once the button shows, so callers such as signIn can fill the form at once.
  await signIn.signInButton.waitFor();
  return signIn;
}

/** The page on top of the stack; the pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('.page:visible');

export class SignInPage {
  constructor(readonly page: Page) {}

  get signInButton(): Locator {
    // The label is matched in any of three languages, so the same locator still finds the button
    // after chooseLanguage.
    return top(this.page).getByRole('button', { name: /VÀO GIA PHẢ|ENTER GENEALOGY|进入族谱/ });
  }

  get demoButton(): Locator {
    return top(this.page).getByRole('button', { name: /DEMO MODE|演示模式/ });
  }

  async chooseLanguage(entry: '🇻🇳 Tiếng Việt' | '🇬🇧 English' | '🇨🇳 中文'): Promise<void> {
    await top(this.page).getByRole('button', { name: 'Ngôn ngữ' }).click();
    // Looked up on the whole page, not inside the visible one, so the item is found even when the
    // menu is drawn outside that element.
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  async openRegistration(): Promise<RegisterPage> {
    await top(this.page)
      .getByRole('button', { name: /Đăng ký ngay|Register now|立即注册/ })
      .click();
    const register = new RegisterPage(this.page);
    await register.tab(0).waitFor();
    return register;
  }
}

export class RegisterPage {
  constructor(readonly page: Page) {}

  /** 0: join a clan, 1: create one. */
  tab(index: 0 | 1): Locator {
    // Picked by position rather than by label, so it does not depend on the language on screen.
    return top(this.page).getByRole('tab').nth(index);
  }

  field(label: string): Locator {
    return top(this.page).getByLabel(label, { exact: true });
  }

  /**
   * Chooses the tab before filling, because name, phone and password carry the same labels here as
   * in createClanWith. Ends with the click on the submit button: the outcome is not awaited, so
   * the caller has to check what follows.
   */
  async joinClan(fields: { code: string; name: string; phone: string; password: string }) {
    await this.tab(0).click();
    await this.field('Mã Dòng Họ (VD: velmora)').fill(fields.code);
    await this.field('Họ và Tên của bạn').fill(fields.name);
    await this.field('Số điện thoại đăng nhập').fill(fields.phone);
    await this.field('Mật khẩu (ít nhất 6 ký tự)').fill(fields.password);
    // check() leaves a ticked box ticked, where a click would clear it.
    await top(this.page).getByRole('checkbox').check();
    await top(this.page).getByRole('button', { name: 'GỬI YÊU CẦU THAM GIA' }).click();
  }
}

export async function createClanWith(
  register: RegisterPage,
  fields: { clanName: string; clanCode: string; name: string; phone: string; password: string },
): Promise<void> {
  await register.tab(1).click();
  await register.field('Tên Dòng Họ (VD: Họ Trần - Nam Định)').fill(fields.clanName);
  await register.field('Mã Viết Liền Không Dấu (VD: hotrannamdinh)').fill(fields.clanCode);
  await register.field('Họ và Tên của bạn').fill(fields.name);
  await register.field('Số điện thoại đăng nhập').fill(fields.phone);
  await register.field('Mật khẩu (ít nhất 6 ký tự)').fill(fields.password);
  await top(register.page).getByRole('checkbox').check();
  await top(register.page).getByRole('button', { name: 'KHỞI TẠO KHÔNG GIAN DÒNG HỌ' }).click();
}

export class PendingPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return top(this.page).getByRole('heading', { name: 'Xác thực hồ sơ' });
  }

  get refreshButton(): Locator {
    return top(this.page).getByRole('button', { name: 'Tải lại trạng thái (Đã duyệt chưa?)' });
  }

  message(title: string): Locator {
    // Searches the whole page, so an alert drawn outside the page on top is found too.
    return this.page.getByRole('alert').filter({ hasText: title });
  }
}
