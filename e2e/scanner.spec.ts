import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { writeQrVideo } from './fake_camera';
import { launchOptions } from './browser';

// The camera sees the QR code of member 10's address; the browser starts with it as webcam.
const VIDEO = join(tmpdir(), 'clan-e2e-camera', 'member_10.y4m');
writeQrVideo('https://giapha.example.vn/thanh-vien/10?src=app2', VIDEO);

test.use({
  permissions: ['camera'],
  launchOptions: launchOptions([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${VIDEO}`,
  ]),
});

test('the scanner tab opens the member page of a scanned code', async ({ page }) => {
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/members\/\d+$/.test(new URL(r.url()).pathname))
      lookups.push(new URL(r.url()).pathname);
  });
  const shell = await signIn(page, 'member', 'member123');
  await shell.openScanner();
  await expect(page.getByText('Nhận Diện Thành Viên')).toBeVisible();
  await expect(page.getByText(/Hãy hướng camera vào mã QR định danh/)).toBeVisible();
  // The member page of Nguyễn Văn Đức comes over the scanner.
  const name = page.getByText('NGUYỄN VĂN ĐỨC', { exact: true });
  await expect(name).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Nhận Diện Thành Viên')).toBeHidden();

  // Back on the scanner the code is still in view: it is taken again, once.
  expect(lookups).toEqual(['/api/members/10']);
  await page.goBack();
  await expect.poll(() => lookups.length, { timeout: 15_000 }).toBe(2);
  await expect(name).toBeVisible();
  await expect(name).toHaveCount(1);
});
