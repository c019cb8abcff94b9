/*
 * Opens the profile page's dialogs (QR card, password change, clan history) and the clan's
 * group-chat link. The exported open and show functions take a context with the controller and the
 * API client, and reach the screen through the toolkit, so they can be called from outside a
 * component. Both settings readers work on the same '/settings' answer and are pure functions,
 * apart from the code that fetches it. The two fetching functions show a progress layer that has
 * to be closed before the result appears. The password dialog keeps its state in a MobX form that
 * submitPasswordChange reads and flags as sending.
 */
import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { AuthController } from '../../controllers/auth_controller';
import type { ApiClient } from '../../core/network/api_client';
import { failureBody, isObject, isSuccess, messageOf, type Json } from '../../core/network/answers';
import { settings } from '../../config/settings';
import { palette, withAlpha } from '../../core/theme/palette';
import { DialogCloseButton } from '../../widgets/dialog_close_button';
import {
  messageColors,
  showDialog,
  showFailure,
  showMessage,
  showProgress,
  showWarning,
} from '../../core/toolkit';
import { platform } from '../../platform';
import { HtmlView } from '../../widgets/html_view';
import { QrImage } from '../../widgets/qr_image';
import { memberQrImageUrl, memberQrPayload } from './profile_format';
import { hasValue } from '../../core/records/fields';
import { wholeNumberId } from '../../core/records/member';

/**
 * Handed in by the caller instead of being looked up, so each function takes out just the part it
 * needs.
 */
interface ProfileContext {
  authController: AuthController;
  apiClient: ApiClient;
}

/**
 * Shared by the QR and password dialogs; the history dialog draws its own coloured band.
 */
function DialogHeader({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <Box sx={{ textAlign: 'center', mb: 2 }}>
      <Box sx={{ color: palette.deepRed, '& svg': { fontSize: 40 } }}>{icon}</Box>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, color: palette.darkRed, letterSpacing: 1 }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontStyle: 'italic', fontSize: 13, color: 'grey.700' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/** The member's own QR code. */
export function showMyQrCodeDialog({ authController }: ProfileContext): void {
  const m = authController.memberInfo;
  const id = m.id;
  // An account without a linked member record has no id. There would be nothing to encode, so a
  // message replaces the dialog.
  if (!hasValue(id)) {
    showMessage({
      title: 'Thông báo',
      message: 'Tài khoản chưa có hồ sơ liên kết.',
      ...messageColors.info,
    });
    return;
  }
  // The record is loosely typed, so anything but a non-empty string falls back to a general word.
  // This also guarantees that toUpperCase() below has a string to work on.
  const name = typeof m.full_name === 'string' && m.full_name !== '' ? m.full_name : 'Thành viên';
  // Only a whole-number id goes into the card: anything else would make a code that opens
  // some other address when scanned.
  const memberId = wholeNumberId(id);
  // An id of 15 or '15' leads to an image address containing the member path ending in 15. For an
  // id such as '15/../../admin' the image is null, and the card still opens, with an alert where
  // the code would be.
  const image =
    memberId === null
      ? null
      : memberQrImageUrl(settings.qrImageService, memberQrPayload(settings.apiBase, memberId));
  const clan = authController.clanName !== '' ? authController.clanName : 'Gia tộc';
  // The label gives the dialog its accessible name and repeats the visible title. The hint about
  // scanning is left out when there is no code to scan.
  void showDialog(
    (close) => (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <DialogHeader
          icon={<QrCodeScannerIcon />}
          title="MÃ ĐỊNH DANH PHẢ HỆ"
          subtitle={'Dòng họ ' + clan}
        />
        <Typography sx={{ fontWeight: 700, fontSize: 22, color: palette.darkRed }}>
          {name.toUpperCase()}
        </Typography>
        {hasValue(m.generation) && (
          <Box
            sx={{
              display: 'inline-block',
              mt: 1,
              px: 1.5,
              py: 0.25,
              borderRadius: 10,
              bgcolor: palette.parchment,
              color: palette.darkRed,
              fontSize: 13,
            }}
          >
            {'Đời thứ ' + String(m.generation)}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
          {image === null ? (
            <Typography role="alert" sx={{ color: palette.darkRed, fontSize: 14, py: 2 }}>
              Không thể tạo mã QR: mã hồ sơ của tài khoản không hợp lệ.
            </Typography>
          ) : (
            <Box
              sx={{
                p: 1,
                bgcolor: palette.white,
                border: `2px solid ${palette.gold}`,
                borderRadius: 2,
              }}
            >
              <QrImage src={image} alt={'Mã QR của ' + name} />
            </Box>
          )}
        </Box>
        {image !== null && (
          <Typography sx={{ color: 'grey.600', fontSize: 13 }}>
            Sử dụng mã này để người thân quét và xem nhanh thông tin huyết thống, vai vế xưng hô.
          </Typography>
        )}
        <DialogCloseButton onClick={() => close()} sx={{ mt: 2 }} />
      </Box>
    ),
    { label: 'MÃ ĐỊNH DANH PHẢ HỆ', paperSx: { bgcolor: palette.cream } },
  );
}

/** The group-chat link: top-level first, then under "data". */
export function groupChatLinkOf(body: unknown): string {
  // Success must be exactly true. An unsuccessful answer gives '' even when it carries a link.
  if (!isSuccess(body)) return '';
  const b = body as Json;
  const top = b.zalo_group_link;
  // An empty top-level link does not count and falls through to the nested one.
  if (typeof top === 'string' && top !== '') return top;
  // `data` may be missing or not an object, so it is checked before it is read; a link that is not
  // a string also ends as ''.
  const nested = isObject(b.data) ? b.data.zalo_group_link : undefined;
  return typeof nested === 'string' ? nested : '';
}

/**
 * Fetches the settings at the time of the click and hands the link to the platform. The outcomes
 * are an opened link, a warning that none is set, or a failure message; errors are caught here and
 * do not reach the caller.
 */
export async function openGroupChatLink({ apiClient }: ProfileContext): Promise<void> {
  const progress = showProgress();
  try {
    const res = await apiClient.httpClient.get('/settings');
    // Closed as soon as the answer is in, so the progress layer is gone before a warning shows or
    // the link opens.
    progress.close();
    const link = groupChatLinkOf(res.data);
    if (link === '') {
      showWarning('Thông báo', 'Ban quản trị chưa cập nhật link nhóm Zalo.');
      return;
    }
    new URL(link); // an unreadable link is a failure below
    // The platform is asked first, so a well-formed link that it cannot handle ends in a message
    // instead of an attempt to open it.
    if (await platform().links.canOpen(link)) await platform().links.open(link);
    else showFailure('Lỗi', 'Không thể mở liên kết nhóm Zalo.');
  } catch {
    // Needed when the request itself fails. An error thrown after the first close also lands here,
    // so close() gets called a second time in that case.
    progress.close();
    showFailure('Lỗi', 'Không thể kết nối đến máy chủ.');
  }
}

/**
 * State of one password dialog: the three texts, the sending flag and which fields are masked. It
 * does no checking; the rules are in submitPasswordChange.
 */
class PasswordForm {
  current = '';
  next = '';
  confirmation = '';
  isSending = false;
  /**
   * One flag per field, so revealing one password leaves the other two masked.
   */
  hidden = { current: true, next: true, confirmation: true };

  constructor() {
    // Turns the methods into actions and makes `hidden` observable in depth, so flipping a single
    // nested flag redraws its field.
    makeAutoObservable(this);
  }

  /**
   * The union admits the three text fields, which keeps this generic write away from isSending and
   * hidden.
   */
  set(field: 'current' | 'next' | 'confirmation', value: string) {
    this[field] = value;
  }

  toggle(field: 'current' | 'next' | 'confirmation') {
    this.hidden[field] = !this.hidden[field];
  }

  /**
   * An action of its own because the flag is lowered after an await, where the code no longer runs
   * inside any action.
   */
  setSending(v: boolean) {
    this.isSending = v;
  }
}

/** The text shown for a refused or failed password change. */
export function passwordFailureText(error: unknown): string {
  const body = failureBody(error);
  if (isObject(body)) {
    // The server's wording comes first, from `message` and then from `error`; empty strings are
    // passed over. An object with neither, such as {}, still means that the server refused, so the
    // password is named as the cause.
    if (typeof body.message === 'string' && body.message !== '') return body.message;
    if (typeof body.error === 'string' && body.error !== '') return body.error;
    return 'Mật khẩu hiện tại không chính xác!';
  }
  // No readable answer: the request itself failed, the password may be right.
  return 'Không thể kết nối đến máy chủ. Vui lòng thử lại.';
}

/**
 * Sends the change; answers whether the dialog was closed. Any answer or failure closes it
 * before its message shows, so a new attempt starts from an empty dialog.
 */
export async function submitPasswordChange(
  form: PasswordForm,
  apiClient: ApiClient,
  close: () => void = () => {},
): Promise<boolean> {
  // Passwords are trimmed as sign-in trims them, so the new one can always be used there.
  const current = form.current.trim();
  const next = form.next.trim();
  const confirmation = form.confirmation.trim();
  // The confirmation is not tested here. If it is empty while the new password is not, the
  // comparison below catches it as a mismatch.
  if (current === '' || next === '') {
    showWarning('Lỗi', 'Vui lòng nhập đầy đủ thông tin');
    return false;
  }
  if (next !== confirmation) {
    showWarning('Lỗi', 'Mật khẩu mới không khớp nhau!');
    return false;
  }
  // Raised after the checks, so the early returns above have no flag to lower. From here on the
  // finally block lowers it.
  form.setSending(true);
  try {
    const res = await apiClient.httpClient.post('/user/password', {
      current_password: current,
      new_password: next,
      new_password_confirmation: confirmation,
    });
    close();
    // The request went through, but the body may still report failure; anything but success ===
    // true takes the other branch, with the body's message or the fallback text.
    if (isSuccess(res.data)) {
      showMessage({
        title: 'Thành công',
        message: 'Đổi mật khẩu thành công!',
        ...messageColors.info,
      });
    } else {
      showFailure('Thất bại', messageOf(res.data, 'Không thể đổi mật khẩu'));
    }
  } catch (error) {
    // Reached for refused statuses such as 422 as well as for no connection; passwordFailureText
    // tells the two apart by whether there is a body.
    close();
    showFailure('Lỗi', passwordFailureText(error));
  } finally {
    // Runs after the dialog has been closed. The form is an ordinary object still referenced here,
    // so writing to it does not depend on the dialog being mounted.
    form.setSending(false);
  }
  // True means that the dialog was closed, not that the password was changed: a refused change
  // answers true as well.
  return true;
}

/**
 * `field` is used as a key twice, for the text in the form and for its flag in `hidden`, so both
 * must keep the same three names.
 */
const PasswordField = observer(function PasswordField({
  form,
  field,
  label,
}: {
  form: PasswordForm;
  field: 'current' | 'next' | 'confirmation';
  label: string;
}) {
  const hidden = form.hidden[field];
  // The icon shows the present state while the label names what a click will do: a masked field
  // has the crossed-out eye and the label for showing the password.
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      type={hidden ? 'password' : 'text'}
      value={form[field]}
      onChange={(e) => form.set(field, e.target.value)}
      sx={{ mb: 1.5, bgcolor: palette.white }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon sx={{ color: palette.deepRed, fontSize: 20 }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                onClick={() => form.toggle(field)}
                edge="end"
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

const PasswordDialog = observer(function PasswordDialog({
  apiClient,
  close,
}: {
  apiClient: ApiClient;
  close: () => void;
}) {
  // The initializer runs once per mount, so the typed text survives re-renders, and a dialog
  // opened anew starts with an empty form.
  const [form] = useState(() => new PasswordForm());
  // The submit button is disabled while sending, so a double click cannot post the change twice.
  return (
    <Box sx={{ p: 3 }}>
      <DialogHeader
        icon={<LockResetIcon />}
        title="ĐỔI MẬT KHẨU"
        subtitle="Bảo mật tài khoản cá nhân"
      />
      <PasswordField form={form} field="current" label="Mật khẩu hiện tại" />
      <PasswordField form={form} field="next" label="Mật khẩu mới" />
      <PasswordField form={form} field="confirmation" label="Xác nhận mật khẩu mới" />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button
          variant="outlined"
          onClick={close}
          sx={{ flex: 1, borderColor: palette.deepRed, color: palette.deepRed }}
        >
          HỦY
        </Button>
        <Button
          variant="contained"
          disabled={form.isSending}
          onClick={() => void submitPasswordChange(form, apiClient, close)}
          sx={{ flex: 2, bgcolor: palette.deepRed, color: palette.lightGold }}
        >
          {form.isSending ? (
            <CircularProgress size={20} sx={{ color: palette.lightGold }} aria-label="Đang gửi" />
          ) : (
            'CẬP NHẬT'
          )}
        </Button>
      </Box>
    </Box>
  );
});

export function showChangePasswordDialog({ apiClient }: ProfileContext): void {
  // The wrapper drops the click event that the cancel button would otherwise pass on to the
  // toolkit's close function.
  void showDialog((close) => <PasswordDialog apiClient={apiClient} close={() => close()} />, {
    label: 'ĐỔI MẬT KHẨU',
    paperSx: { bgcolor: palette.cream },
  });
}

/** The clan history's title and content from the settings answer. */
export function clanHistoryOf(body: unknown, clanName: string): { title: string; content: string } {
  // Defaults that stand unless the answer offers better: 'Ardelune' becomes 'ARDELUNE', and an
  // empty name gives the general title.
  let title = clanName !== '' ? clanName.toUpperCase() : 'DÒNG HỌ';
  let content = 'Gia phả dòng họ.';
  if (isSuccess(body) && isObject((body as Json).data)) {
    const data = (body as Json).data as Json;
    // Any string is taken, so an empty history replaces the default text. The clan name below must
    // have a value to replace the title.
    if (typeof data.history_content === 'string') content = data.history_content;
    if (hasValue(data.clan_name)) title = String(data.clan_name).toUpperCase();
  }
  return { title, content };
}

/**
 * Success and failure both end in the same dialog; when the request fails, an explanation takes
 * the place of the history.
 */
export async function openClanHistory({
  authController,
  apiClient,
}: ProfileContext): Promise<void> {
  const progress = showProgress();
  try {
    const res = await apiClient.httpClient.get('/settings');
    // Taken down before the dialog opens, so the two layers are not stacked.
    progress.close();
    const { title, content } = clanHistoryOf(res.data, authController.clanName);
    showPremiumHistoryDialog(content, title);
  } catch {
    progress.close();
    // This path skips clanHistoryOf and its default title, so an empty clan name gives an empty
    // title here.
    showPremiumHistoryDialog(
      'Không thể kết nối máy chủ để lấy bản ghi lịch sử.',
      authController.clanName.toUpperCase(),
    );
  }
}

/**
 * `content` is handed to HtmlView as markup, while `title` is rendered as plain text. Both are
 * strings, so the compiler will not notice if a caller swaps them.
 */
function showPremiumHistoryDialog(content: string, title: string): void {
  // The band's negative margins cancel the padding of the outer box, so its colour reaches the
  // edges. The height limit together with the flexible middle box makes the history scroll while
  // the header and close button stay in view. The label falls back to a fixed text so that an
  // empty title does not leave the dialog without a name.
  void showDialog(
    (close) => (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
        <Box sx={{ textAlign: 'center', bgcolor: palette.deepRed, mx: -3, mt: -3, p: 2.5, mb: 2 }}>
          <Box
            sx={{
              display: 'inline-grid',
              placeItems: 'center',
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: `2px solid ${palette.gold}`,
              color: palette.gold,
            }}
          >
            <AccountBalanceIcon />
          </Box>
          <Typography
            component="h2"
            sx={{
              mt: 1,
              fontWeight: 700,
              fontSize: 20,
              color: palette.lightGold,
              letterSpacing: 1.2,
            }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontStyle: 'italic', fontSize: 13, color: palette.lightGold }}>
            Truyền thống dòng tộc
          </Typography>
        </Box>
        <Box
          sx={{
            overflowY: 'auto',
            flex: 1,
            color: withAlpha(palette.black, 0.87),
            fontFamily: '"Times New Roman", serif',
            fontSize: 15.5,
            lineHeight: 1.6,
          }}
        >
          <HtmlView html={content} />
        </Box>
        <DialogCloseButton onClick={() => close()} sx={{ mt: 2 }} />
      </Box>
    ),
    { label: title || 'Truyền thống dòng tộc', paperSx: { bgcolor: palette.cream } },
  );
}
