/*
 * Lets a signed-in account change its own password: the current one must match, the new one needs
 * six characters and an equal confirmation, and the first failed check answers 422 with nothing
 * changed.
 */
import type { DemoModule } from '../module';
import { fail, ok, unauthorized } from '../router';

export const profileModule: DemoModule = {
  name: 'profile',
  routes(router, db) {
    router.post('/api/user/password', (ctx) => {
      // Looks up the stored row by id, because the new password must be written to db.accounts.
      const account = ctx.account ? db().accounts.find((a) => a.id === ctx.account!.id) : undefined;
      if (!account) return unauthorized();
      const { current_password, new_password, new_password_confirmation } = ctx.body as Record<
        string,
        unknown
      >;
      if (typeof current_password !== 'string' || current_password !== account.password) {
        return fail(422, 'Mật khẩu hiện tại không chính xác!');
      }
      if (typeof new_password !== 'string' || new_password.length < 6) {
        return fail(422, 'Mật khẩu mới phải có ít nhất 6 ký tự.');
      }
      if (new_password !== new_password_confirmation)
        return fail(422, 'Xác nhận mật khẩu không khớp.');
      account.password = new_password;
      return ok(undefined, { message: 'Đổi mật khẩu thành công!' });
    });
  },
};
