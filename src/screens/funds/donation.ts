// Opening the bank-transfer donation dialog from the golden book or the fund ledger: the two
// variants' texts, the account check, the transfer note and the watched total's baseline.
import type { Json } from '../../core/network/answers';
import { settings } from '../../config/settings';
import { currentSession } from '../../core/session';
import { showFailure, showWarning } from '../../core/toolkit';
import { open } from '../../routes';
import {
  bankAccountOf,
  bankQrImageUrl,
  isAccountSetUp,
  transferNote,
  type BankAccount,
  type NoteVariant,
} from './transfer_note';

export interface DonationVariant {
  note: NoteVariant;
  notSetUp: string;
  title: string;
  subtitle: string;
  introduction: string;
  successTitle: string;
  successText: string;
  copyDuration: number;
}

export const donationVariants: Record<NoteVariant, DonationVariant> = {
  goldenBook: {
    note: 'goldenBook',
    notSetUp:
      'Ban quản trị dòng họ chưa cấu hình số tài khoản nhận công đức. Vui lòng liên hệ Trưởng tộc để cập nhật.',
    title: 'GHI DANH CÔNG ĐỨC',
    subtitle: 'Tâm thành dâng tổ - Lưu truyền hậu thế',
    introduction: 'Hệ thống đã tự động tạo mã CK gắn liền với hồ sơ gia phả của bạn:',
    successTitle: 'Ghi Danh Thành Công! 🎉',
    successText:
      'Hệ thống đã nhận được khoản công đức của bạn. Gia tộc xin chân thành cảm ơn tấm lòng vàng!',
    copyDuration: 3000,
  },
  funds: {
    note: 'funds',
    notSetUp:
      'Ban quản trị dòng họ chưa cấu hình số tài khoản nhận quỹ. Vui lòng liên hệ Trưởng tộc để cập nhật.',
    title: 'ĐÓNG GÓP QUỸ DÒNG HỌ',
    subtitle: 'Hướng về cội nguồn - Tri ân tiên tổ',
    introduction: 'Hệ thống đã tự động gắn mã hồ sơ của bạn vào nội dung chuyển khoản:',
    successTitle: 'Ghi Nhận Thành Công! 🎉',
    successText:
      'Hệ thống đã nhận được khoản đóng góp vào quỹ dòng họ. Xin chân thành cảm ơn tấm lòng của bạn!',
    copyDuration: 2000,
  },
};

const BANK_INFO_UNREAD =
  'Không tải được thông tin tài khoản của dòng họ. Vui lòng kiểm tra kết nối và mở lại trang.';

/** What a screen offers its donation dialog. */
export interface DonationSource {
  readonly bankInfo: Json;
  /** False while the clan's account could not be read (a failed load). */
  readonly bankInfoRead: boolean;
  /** The total the dialog watches, as text. */
  watchedTotal(): string;
  /** The screen's silent reload. */
  silentReload(): Promise<void>;
}

/** Everything the dialog shows and watches, fixed at its opening. */
export interface DonationRequest {
  variant: DonationVariant;
  account: BankAccount;
  note: string;
  qrUrl: string;
  baseline: string;
  source: DonationSource;
}

/** Shows the dialog, or says that the clan has no account yet. Returns at once. */
export function showContributionQrDialog(kind: NoteVariant, source: DonationSource): void {
  const variant = donationVariants[kind];
  // An account that could not be read is not an account that was never set up.
  if (!source.bankInfoRead) {
    showFailure('Lỗi', BANK_INFO_UNREAD);
    return;
  }
  if (!isAccountSetUp(source.bankInfo)) {
    showWarning('Chưa cấu hình', variant.notSetUp, { duration: 4000 });
    return;
  }
  const session = currentSession();
  const note = transferNote(kind, session?.clanName ?? '', session?.memberInfo ?? {});
  const account = bankAccountOf(source.bankInfo);
  const request: DonationRequest = {
    variant,
    account,
    note,
    qrUrl: bankQrImageUrl(settings.bankQrService, account, note),
    baseline: source.watchedTotal(),
    source,
  };
  void open(kind === 'goldenBook' ? 'goldenBookDonation' : 'fundDonation', { request });
}
