import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { cameraSeeing } from './fake_camera';

// The camera sees the QR code of member 10's address; the browser starts with it as webcam.
test.use(cameraSeeing('https://giapha.example.vn/thanh-vien/10?src=app2', 'member_10'));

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
