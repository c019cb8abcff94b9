/*
 * Works through a member's page: offerings on the altar, a voice recording and the report of a
 * death. Every test signs in as the same account and opens a member by name through the shell,
 * then acts in the sheets the page's buttons open. The outcome is read from the message and, for
 * offerings, from the altar itself, which is where a refused offering must leave no trace.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { MemberPage } from './pages/member';

test.describe('the member page', () => {
  test('an offering made on a deceased member’s altar appears in its history', async ({ page }) => {
    const shell = await signIn(page, 'member', 'member123');
    const member = await MemberPage.open(shell, 'Nguyễn Văn Long');
    await expect(page.getByText('Đã khuất')).toBeVisible();

    await member.button('Dâng Lễ Cúng Tiến').click();
    const sheet = member.sheet('DÂNG LỄ GIA TIÊN');
    // Both buttons are pressed, yet the altar is later expected to show 🍵 alone, so the press on
    // Mâm quả must not add to the offering.
    await sheet.getByRole('button', { name: 'Trà' }).click();
    await sheet.getByRole('button', { name: 'Mâm quả' }).click();
    // The field starts with the signed-in member's name; fill replaces it, and the altar then
    // carries the typed name.
    await expect(sheet.getByLabel('Tên hiển thị trên đồ lễ')).toHaveValue('Nguyễn Văn Minh');
    await sheet.getByLabel('Tên hiển thị trên đồ lễ').fill('Cháu Minh');
    await sheet.getByRole('button', { name: 'XÁC NHẬN DÂNG LỄ' }).click();
    await expect(
      member.message('Lễ vật đã được đặt lên ban thờ gia tiên trang nghiêm.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cháu Minh kính dâng' })).toHaveText('🍵');

    await member.button('Lịch sử dâng lễ').click();
    const book = member.sheet('SỔ VÀNG DÂNG LỄ (24H)');
    // The history runs from oldest to newest, so the offering just made is the last item.
    const newest = book.getByRole('listitem').last();
    await expect(newest).toContainText('🍵');
    await expect(newest).toContainText('Cháu Minh kính dâng');
    await expect(newest).toContainText('Vừa xong');
    // Closes the history sheet before the page's own back button is used.
    await page.keyboard.press('Escape');

    // The server kept it: the page opened again shows it from the member's record.
    await member.button('Quay lại').click();
    const again = await MemberPage.open(shell, 'Nguyễn Văn Long');
    await expect(again.button('Cháu Minh kính dâng')).toBeVisible();
  });

  test('a refused offering says so and adds nothing to the altar', async ({ page, demo }) => {
    const shell = await signIn(page, 'member', 'member123');
    const member = await MemberPage.open(shell, 'Nguyễn Văn Long');
    // The path carries the id of the member opened above. Status 200 with success false checks
    // that the page reads the body and not just the status.
    await demo.fail('/api/members/18/offerings', 200, { success: false, message: 'Từ chối' });
    await member.button('Dâng Lễ Cúng Tiến').click();
    await member
      .sheet('DÂNG LỄ GIA TIÊN')
      .getByRole('button', { name: 'XÁC NHẬN DÂNG LỄ' })
      .click();
    await expect(member.message('Không thể dâng lễ, vui lòng thử lại!')).toBeVisible();
    // One offering under this name is already there. The form fills in the same name, so one added
    // by mistake would make the count 2.
    await expect(page.getByRole('button', { name: 'Nguyễn Văn Minh kính dâng' })).toHaveCount(1);
  });

  test('a living member’s recording plays to its end', async ({ page }) => {
    const shell = await signIn(page, 'member', 'member123');
    const member = await MemberPage.open(shell, 'Nguyễn Văn An');
    await expect(page.getByText('Đang sinh sống')).toBeVisible();
    await member.button('Nghe Lời dặn con cháu ngày giỗ Tổ').click();
    // The card's button changes its name while playing, which is how start and end are told apart.
    await expect(member.button('Dừng Lời dặn con cháu ngày giỗ Tổ')).toBeVisible();
    // The clip lasts a few seconds; its end puts the card back to its play button.
    await expect(member.button('Nghe Lời dặn con cháu ngày giỗ Tổ')).toBeVisible({
      timeout: 20_000,
    });
  });

  test('a member reports a death, after being told the time of death is missing', async ({
    page,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    const member = await MemberPage.open(shell, 'Nguyễn Văn An');
    await member.button('Báo Tin Buồn (Cáo Phó)').click();
    const form = member.sheet('BÁO TIN BUỒN (CÁO PHÓ)');
    // Sent empty on purpose: the form has to stay open so that the rest can be filled in.
    await form.getByRole('button', { name: 'GỬI TIN BÁO LÊN TRƯỞNG TỘC' }).click();
    await expect(member.message('Vui lòng chọn Ngày/Giờ mất.')).toBeVisible();

    await form.getByLabel('Lý do (Ví dụ: Do tuổi cao sức yếu...)').fill('Do tuổi cao sức yếu');
    // The field is filled through two pickers in turn, the date and then the time, each confirmed
    // with the value it proposes.
    await form.getByLabel('Ngày/Giờ mất (Bắt buộc)').click();
    await page
      .getByRole('dialog', { name: 'Chọn ngày' })
      .getByRole('button', { name: 'CHỌN' })
      .click();
    await page
      .getByRole('dialog', { name: 'Chọn giờ' })
      .getByRole('button', { name: 'CHỌN' })
      .click();
    // The proposed moment is not fixed here, so only its shape is checked: 2024-03-05 14:07 would
    // match.
    await expect(form.getByLabel('Ngày/Giờ mất (Bắt buộc)')).toHaveValue(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    await form.getByRole('button', { name: 'GỬI TIN BÁO LÊN TRƯỞNG TỘC' }).click();
    await expect(
      member.message('Tin buồn đã được gửi tới Trưởng tộc chờ phê duyệt.'),
    ).toBeVisible();
    await expect(form).toBeHidden();
  });
});
