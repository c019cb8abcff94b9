// The account list's state: the accounts with their counters, and the operations on one account
// (link to a member record, undo the link, flip the administrator right, set a new password).
import { failureText, isObject, messageOf, type Json } from '../../core/network/answers';
import { isHttpError } from '../../core/network/http_client';
import { wholeNumberId } from '../../core/records/member';
import { showFailure, showSuccess } from '../../core/toolkit';
import { isAdminFlag } from '../../controllers/auth_controller';
import { confirmAction } from '../../widgets/confirm_dialog';
import { consoleRequest, type RequestOptions } from './kit/console_request';
import { ConsoleListOwner } from './kit/list_state';
import { loadMemberChoices } from './kit/member_picker';
import { askNewPassword, chooseMemberToLink } from './users_dialogs';

export const USERS_LOAD_FAILURE = 'Không thể tải danh sách tài khoản';

/** Administrator by the session's rule: 1, "1" or true. */
export const isAdminAccount = (account: Json): boolean => isAdminFlag(account.is_admin);

/** Linked while "member_info" holds a member record. */
export const isLinkedAccount = (account: Json): boolean => isObject(account.member_info);

// Counters are read from the list's observables, so the class itself needs none.
export class AdminUsersState extends ConsoleListOwner {
  constructor() {
    super({
      path: '/admin/users',
      searchFields: ['name', 'phone', 'email'],
      loadFailure: USERS_LOAD_FAILURE,
    });
  }

  get total(): number {
    return this.list.allItems.length;
  }

  get admins(): number {
    return this.list.count(isAdminAccount);
  }

  get linked(): number {
    return this.list.count(isLinkedAccount);
  }

  /** Loads the member records and opens the link dialog; a confirmed choice is sent. */
  async showLinkDialog(id: unknown, name: string): Promise<void> {
    const members = await loadMemberChoices(this.apiClient);
    if (!members) return;
    const chosen = await chooseMemberToLink(name, members);
    if (chosen === undefined) return;
    await this.send(
      id,
      'link',
      { member_id: wholeNumberId(chosen.id) ?? chosen.id },
      {
        failure: 'Không thể liên kết tài khoản',
        success: 'Đã liên kết tài khoản với hồ sơ phả hệ',
      },
    );
  }

  async unlinkUser(id: unknown): Promise<void> {
    const confirmed = await confirmAction({
      title: 'Hủy liên kết',
      message: 'Bạn có chắc chắn muốn hủy liên kết tài khoản này với hồ sơ phả hệ?',
      confirmLabel: 'Đồng ý',
      isDanger: true,
    });
    if (!confirmed) return;
    await this.send(id, 'unlink', undefined, {
      failure: 'Không thể hủy liên kết',
      success: 'Đã hủy liên kết tài khoản',
    });
  }

  /** The server flips the right; no confirmation is asked. */
  async toggleAdmin(id: unknown): Promise<void> {
    await this.send(id, 'toggle-admin', undefined, {
      failure: (error) =>
        isHttpError(error)
          ? failureText(error, 'Không thể đổi quyền hạn')
          : 'Có lỗi xảy ra, vui lòng thử lại',
      success: 'Đã đổi quyền hạn tài khoản',
    });
  }

  async showResetPasswordDialog(id: unknown, name: string): Promise<void> {
    const password = await askNewPassword(name);
    if (password === undefined) return;
    await this.send(
      id,
      'reset-password',
      { new_password: password },
      {
        failure: 'Không thể đổi mật khẩu tài khoản này',
        success: 'Đã đổi mật khẩu thành công!',
        reload: false,
      },
    );
  }

  /** POST /admin/users/{id}/{action}; a success is told and, unless said otherwise, reloads. */
  private async send(
    id: unknown,
    action: string,
    body: Json | undefined,
    o: { failure: RequestOptions['failure'] & {}; success: string; reload?: boolean },
  ): Promise<void> {
    const accountId = wholeNumberId(id);
    if (accountId === null) {
      // Only a whole number goes into the path.
      showFailure(
        'Lỗi',
        typeof o.failure === 'string' ? o.failure : 'Có lỗi xảy ra, vui lòng thử lại',
      );
      return;
    }
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.post(`/admin/users/${accountId}/${action}`, body),
      { failure: o.failure },
    );
    if (outcome.kind !== 'success') return;
    showSuccess(messageOf(outcome.body, o.success));
    if (o.reload !== false) void this.list.fetch();
  }
}
