/*
 * Checks that a QR code from another site brings up a refusal, leaves the scanner open and
 * triggers no member request.
 */
import { test, expect } from './fixtures';
import { ShellPage } from './pages/shell';
import { cameraSeeing } from './fake_camera';

// The camera sees a QR code that is no member's: an address of another site.
test.use(cameraSeeing('https://example.com/thanh-vien/abc', 'not_a_member'));

test('a QR code that is no member’s says so, looks nothing up and scanning goes on', async ({
  page,
}) => {
  const lookups: string[] = [];
  page.on('request', (r) => {
    // Tests the path prefix rather than a numeric id, so a lookup of "abc" would be recorded too.
    if (new URL(r.url()).pathname.startsWith('/api/members/')) lookups.push(r.url());
  });
  const shell = new ShellPage(page);
  await shell.openPastRules();
  await shell.openScanner();
  const refusal = page
    .getByRole('alert')
    .filter({ hasText: 'Mã QR này không thuộc dữ liệu hồ sơ gia phả của hệ thống.' });
  await expect(refusal).toBeVisible({ timeout: 15_000 });
  await expect(refusal).toContainText('Mã QR không hợp lệ');
  await expect(page.getByText('Nhận Diện Thành Viên')).toBeVisible();
  // Read after the refusal has shown, when the code has already been judged.
  expect(lookups).toEqual([]);
});
