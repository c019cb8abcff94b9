// Signing in through the app, as a person does: the profile tab's gate, then the sign-in form.
import { expect, type Page } from '@playwright/test';
import { openSignIn, SignInPage } from './newcomer';
import { ShellPage } from './shell';

export async function signIn(page: Page, login: string, password: string): Promise<ShellPage> {
  await openSignIn(page);
  return signInOnForm(page, login, password);
}

/** Signs in on the sign-in screen shown now (after a sign-out, say). */
export async function signInOnForm(
  page: Page,
  login: string,
  password: string,
): Promise<ShellPage> {
  const form = new SignInPage(page);
  await page.getByLabel('Email hoặc Số điện thoại').fill(login);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await form.signInButton.click();
  const shell = new ShellPage(page);
  await expect(shell.tab('Cá nhân')).toBeVisible();
  return shell;
}
