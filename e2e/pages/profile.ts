// The profile tab: the signed-in member's header and the account menu.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ShellPage } from './shell';

export class ProfilePage {
  constructor(readonly page: Page) {}

  static async open(shell: ShellPage): Promise<ProfilePage> {
    await shell.goTo('Cá nhân');
    const profile = new ProfilePage(shell.page);
    await expect(profile.header.or(profile.signInButton)).toBeVisible();
    return profile;
  }

  get header(): Locator {
    return this.page.locator('header', { hasText: 'HỒ SƠ CÁ NHÂN' });
  }

  /** The guest's way to the sign-in screen (the tab's sign-in request). */
  get signInButton(): Locator {
    return this.page.getByRole('button', { name: 'Đăng nhập ngay' });
  }

  get consoleEntry(): Locator {
    return this.page.getByText('Trung tâm điều hành Quản trị');
  }

  async signOut(): Promise<void> {
    await this.page.getByText('Đăng xuất', { exact: true }).click();
    const confirm = this.page.getByRole('dialog', { name: 'Đăng xuất' });
    await confirm.getByRole('button', { name: 'Đăng xuất' }).click();
  }
}
