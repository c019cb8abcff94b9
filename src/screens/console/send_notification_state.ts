// The clan-wide notification: a title and a message broadcast to every member, one at a time.
import { makeAutoObservable } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { messageOf } from '../../core/network/answers';
import { showSuccess, showWarning } from '../../core/toolkit';
import { consoleRequest } from './kit/console_request';
import { FormState } from './kit/form_state';

export const SEND_FAILURE = 'Không thể gửi thông báo lúc này, vui lòng thử lại sau.';

export class AdminSendNotificationState {
  readonly apiClient = new ApiClient();
  readonly form = new FormState({ title: '', message: '' });

  constructor() {
    makeAutoObservable(this, { apiClient: false, form: false });
  }

  /** True while the broadcast runs: the button is disabled, so a second press cannot send twice. */
  get isSending(): boolean {
    return this.form.isSubmitting;
  }

  async sendNotification(close: () => void): Promise<void> {
    const title = this.form.values.title.trim();
    const message = this.form.values.message.trim();
    if (title === '' || message === '') {
      showWarning('Thiếu thông tin', 'Vui lòng nhập tiêu đề và nội dung thông báo');
      return;
    }
    await this.form.submit(async () => {
      const outcome = await consoleRequest(
        () => this.apiClient.httpClient.post('/admin/send-notification', { title, message }),
        { failure: SEND_FAILURE, failureTitle: 'Lỗi kết nối' },
      );
      if (outcome.kind !== 'success') return;
      close();
      showSuccess(messageOf(outcome.body, 'Đã phát thông báo tới toàn dòng họ'), {
        duration: 4000,
      });
    });
  }
}
