/*
 * Shows the death notice of one member and offers three ways on from it: the memorial page,
 * sending the notice by e-mail, and the PDF export. ObituaryDetailState holds the loaded record
 * and does the network and platform work, while the observer component redraws from it as a
 * spinner, a "does not exist" text or the full notice. The member id is checked once, in the
 * constructor, and the methods that build a request or link from it stop when it is null. A load
 * that fails closes the page, but a refused one leaves it open without a profile. The e-mail
 * dialog keeps its own input and hands a trimmed address back to the state.
 */
import { useState, type ReactNode } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { ApiClient } from '../../core/network/api_client';
import { isObject, isSuccess, messageOf, type Json } from '../../core/network/answers';
import { wholeNumberId } from '../../core/records/member';
import { readMemberDetail } from '../../core/records/member_detail';
import {
  showDialog,
  showFailure,
  showProgress,
  showSuccess,
  useLayerClose,
  useScreenState,
} from '../../core/toolkit';
import { open } from '../../routes';
import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { palette, withAlpha } from '../../core/theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import {
  formatVietnameseDateTime,
  isEmailAddress,
  obituaryField,
  PENDING_TEXT,
} from './obituary_format';
import { textOf } from '../../core/records/fields';

const PAGE_BG = palette.mourningGround;
const CARD_BG = palette.obituaryCard;
const DIALOG_BG = palette.darkSurface;
const SERIF = '"Times New Roman", Times, serif';

export interface ObituaryDetailProps {
  /** The deceased member's id; anything but a whole number loads nothing. */
  memberId: number | string;
}

/**
 * The fields the page draws from are observable; the id, the client, the close callback and the
 * disposed flag are left out, because nothing on screen depends on them changing.
 */
export class ObituaryDetailState {
  /**
   * Starts true so that the first render shows the spinner and not the "does not exist" text,
   * which a null profile would otherwise bring up.
   */
  isLoading = true;
  /** The member's record with the answer's obituary and offerings copied in. */
  profile: Json | null = null;
  /**
   * An empty list hides the children block on the page.
   */
  children: Json[] = [];
  /**
   * Not displayed here; it is kept only to be handed on to the memorial page.
   */
  kinship: Json | null = null;

  readonly apiClient = new ApiClient();
  /**
   * Null when the given id is not a whole number. Text such as "18/../../admin" therefore never
   * becomes part of a request path.
   */
  private readonly id: number | null;
  /**
   * Set when the page is gone, and read after the load's await to keep a late failure from acting
   * on it.
   */
  private disposed = false;

  /** `close` closes this page: a failed load leaves it. */
  constructor(
    memberId: number | string,
    private readonly close: () => void = () => undefined,
  ) {
    this.id = wholeNumberId(memberId);
    // The private names have to be listed in the type argument, since TypeScript leaves private
    // members out of the keys that the overrides may name.
    makeAutoObservable<ObituaryDetailState, 'id' | 'disposed' | 'close'>(this, {
      apiClient: false,
      id: false,
      disposed: false,
      close: false,
    });
  }

  /**
   * Drops the promise, so a caller that must know when loading has ended awaits _fetchObituaryData
   * itself.
   */
  start(): void {
    void this._fetchObituaryData();
  }

  /**
   * Does not cancel a running request; it only silences the failure path when the answer comes in
   * later.
   */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Ends in one of three ways: "failed" reports and leaves the page, "ok" fills the record, and
   * any other result ends loading with the profile still null.
   */
  async _fetchObituaryData(): Promise<void> {
    if (this.id === null) {
      // Ending the loading with no profile is enough to make the page say that the record does not
      // exist, without any request.
      runInAction(() => (this.isLoading = false));
      return;
    }
    // These options make the reader copy the obituary, and the offerings if the answer has them,
    // into the profile, and let an answer without a profile through instead of treating it as a
    // failure.
    const result = await readMemberDetail(this.apiClient, this.id, {
      offerings: 'whenPresent',
      obituary: true,
      profileOptional: true,
    });
    if (result.kind === 'failed') {
      // Without this check, a failure arriving after the user has left would show a message about
      // a page no longer open and call close for it.
      if (this.disposed) return;
      showFailure('Lỗi', 'Không thể tải thông tin cáo phó');
      // isLoading stays true on this path, so the spinner remains until the page has closed and
      // "does not exist" does not flash up.
      this.close();
      return;
    }
    // Code after an await runs outside any MobX action, so the writes need one of their own.
    // Grouping them also means observers see the record and the end of loading in a single step.
    runInAction(() => {
      // A refusal leaves no profile: the page says the record does not exist.
      if (result.kind === 'ok') {
        this.profile = result.detail.profile;
        this.children = result.detail.children;
        this.kinship = result.detail.kinship;
      }
      this.isLoading = false;
    });
  }

  /**
   * Gives null both before the load and when the profile's obituary is missing or not an object,
   * so callers have one empty case to handle.
   */
  get obituary(): Json | null {
    const o = this.profile?.obituary;
    return isObject(o) ? o : null;
  }

  /**
   * With a place key the two values are joined, as in "8h00, ngày 7/3/2024 tại Nhà tang lễ số 1";
   * with a time key alone the result is "6h30, ngày 8/3/2024". If there is no obituary, the text
   * is "Đang cập nhật".
   */
  _getFormattedObituaryField(timeKey: string, placeKey?: string): string {
    return obituaryField(this.obituary, timeKey, placeKey);
  }

  /** The member's memorial page, which starts with the obituary and offerings copied in. */
  async openMemberPage(): Promise<void> {
    if (!this.profile) return;
    // Passes on the data already loaded, including the kinship that this page does not show.
    void open('memberDetail', {
      profile: this.profile,
      children: this.children,
      kinship: this.kinship,
    });
  }

  _sendEmailObituary(): void {
    void showDialog(
      (close) => (
        <EmailDialog
          initial={settings.defaultObituaryEmail}
          onCancel={() => close()}
          onSend={(email) => {
            // The dialog closes before sending starts, so the progress indicator does not open on
            // top of it and the result message finds the notice page in front.
            close();
            void this.sendEmail(email);
          }}
        />
      ),
      {
        label: 'Gửi Email Cáo Phó',
        paperSx: {
          bgcolor: DIALOG_BG,
          color: palette.white,
          borderRadius: 4,
          backgroundImage: 'none',
        },
      },
    );
  }

  /** Sends the notice to an address the dialog has checked. */
  async sendEmail(email: string): Promise<void> {
    // Checked before the progress indicator opens; returning after that point would leave it on
    // screen.
    if (this.id === null) return;
    // Opened outside the try so that both the normal path and the catch can close it. Each closes
    // it before showing its message.
    const progress = showProgress();
    try {
      const { data: body } = await this.apiClient.httpClient.post(
        `/members/${this.id}/send-obituary-email`,
        {
          email: email.trim(),
        },
      );
      progress.close();
      // A refusal can arrive as an ordinary answer, so the body decides. Its own message is shown
      // if it has one, such as "Hết hạn mức", otherwise the fallback text.
      if (isSuccess(body)) showSuccess('Đã gửi email Cáo phó thành công!');
      else showFailure('Lỗi', messageOf(body, 'Không thể gửi email'));
    } catch {
      // Reached when the request itself fails, for example on a network error, so there is no body
      // to take a message from.
      progress.close();
      showFailure('Lỗi hệ thống', 'Không thể kết nối đến máy chủ');
    }
  }

  /**
   * For id 18 this is the API base followed by "/members/18/export-pdf". The address is opened
   * outside the app, so the request does not go through apiClient.
   */
  get pdfLink(): string | null {
    return this.id === null ? null : `${settings.apiBase}/members/${this.id}/export-pdf`;
  }

  async _downloadObituaryPdf(): Promise<void> {
    const link = this.pdfLink;
    if (!link) return;
    try {
      const { links } = platform();
      // Asking first separates a device with nothing to open the link from an attempt that went
      // wrong; the two have different messages.
      if (!(await links.canOpen(link))) {
        showFailure('Lỗi', 'Không thể mở trình duyệt để tải file');
        return;
      }
      // An open that returns false and one that throws end in the same message, the latter through
      // the catch.
      if (!(await links.open(link))) showFailure('Lỗi', 'Không thể kết nối đến máy chủ');
    } catch {
      showFailure('Lỗi', 'Không thể kết nối đến máy chủ');
    }
  }
}

/** The e-mail dialog; its field belongs to it and is made anew at each opening. */
function EmailDialog({
  initial,
  onCancel,
  onSend,
}: {
  initial: string;
  onCancel: () => void;
  onSend: (email: string) => void;
}) {
  // The initial address is read only when the dialog mounts; from then on the typed text is the
  // source.
  const [email, setEmail] = useState(initial);
  // Set only by an attempt to send, so the user sees no error while still typing a first address.
  const [invalid, setInvalid] = useState(false);
  const send = () => {
    if (!isEmailAddress(email)) {
      setInvalid(true);
      return;
    }
    onSend(email.trim());
  };
  return (
    <Box sx={{ p: 3 }}>
      <Typography
        component="h2"
        sx={{ color: palette.gold, fontWeight: 700, fontSize: 20, mb: 1.5 }}
      >
        Gửi Email Cáo Phó
      </Typography>
      <Typography sx={{ color: withAlpha(palette.white, 0.8), fontSize: 14, mb: 2 }}>
        Nhập địa chỉ email để nhận bản thảo Cáo phó phục vụ in ấn, lưu trữ:
      </Typography>
      <TextField
        fullWidth
        autoFocus
        type="email"
        label="Email người nhận"
        value={email}
        error={invalid}
        helperText={invalid ? 'Địa chỉ email không hợp lệ' : undefined}
        onChange={(e) => {
          setEmail(e.target.value);
          // Any edit clears the error, which then stays away until the next attempt to send.
          setInvalid(false);
        }}
        onKeyDown={(e) => {
          // The field is not inside a form, so Enter submits nothing by itself. It goes through
          // the same check as the button.
          if (e.key === 'Enter') send();
        }}
        slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
        sx={{
          '& .MuiInputBase-input': { color: palette.white },
          '& .MuiInputLabel-root': { color: withAlpha(palette.white, 0.6) },
          '& .MuiInputLabel-root.Mui-focused': { color: palette.gold },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: withAlpha(palette.gold, 0.5) },
          '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': {
            borderColor: withAlpha(palette.gold, 0.8),
          },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: palette.gold,
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
        <Button onClick={onCancel} sx={{ color: withAlpha(palette.white, 0.7) }}>
          Hủy
        </Button>
        <Button
          variant="contained"
          onClick={send}
          sx={{ bgcolor: palette.deepRed, color: palette.white }}
        >
          Gửi Email
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The fixed label width, which may not shrink, lines the values up in one column; a long value
 * wraps within its own part.
 */
function ObituaryRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 0.5 }}>
      <Typography
        sx={{ width: 100, flexShrink: 0, color: withAlpha(palette.white, 0.54), fontSize: 13 }}
      >
        {label}
      </Typography>
      <Typography sx={{ flex: 1, color: palette.white, fontWeight: 700, fontSize: 13.5 }}>
        {value}
      </Typography>
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{
        color: palette.gold,
        fontWeight: 700,
        fontSize: 15,
        letterSpacing: 1,
        textAlign: 'center',
        my: 1.5,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * The bar appears unless bar is exactly false, so leaving the prop out shows it. The zero
 * minHeight lets the scrolling content shrink to the space left and scroll there, instead of
 * stretching the page.
 */
function Page({ children, bar }: { children: ReactNode; bar?: boolean }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG }}>
      {bar !== false && (
        <PageAppBar
          background={palette.black}
          color={palette.gold}
          title={
            <Typography
              component="h1"
              noWrap
              // Centred on the bar: as wide a margin on the right as the back button.
              sx={{
                textAlign: 'center',
                color: palette.gold,
                fontWeight: 700,
                letterSpacing: 2,
                fontSize: 18,
                mr: 6,
              }}
            >
              CÁO PHÓ GIA TỘC
            </Typography>
          }
        />
      )}
      {children}
    </Box>
  );
}

/** The death notice of one deceased member, with the funeral programme. */
export const ObituaryDetailScreen = observer(function ObituaryDetailScreen({
  memberId,
}: ObituaryDetailProps) {
  const close = useLayerClose();
  // The state gets this layer's close function, which is how a failed load can leave the page.
  const state = useScreenState(() => new ObituaryDetailState(memberId, close));

  // Must come before the profile check, because the profile is null during loading too.
  if (state.isLoading) {
    return (
      <Page bar={false}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Đang tải" sx={{ color: palette.gold }} />
        </Box>
      </Page>
    );
  }
  const profile = state.profile;
  // Covers an invalid id, a refusal and a success without a profile alike. Past this point the
  // profile is known to exist.
  if (!profile) {
    return (
      <Page>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: palette.white }}>Dữ liệu không tồn tại</Typography>
        </Box>
      </Page>
    );
  }

  // Missing values come out of textOf as an empty string, so a single comparison below decides
  // whether the line is drawn.
  const otherName = textOf(profile.other_name);
  const reason = textOf(state.obituary?.reason);
  // Kept raw and compared with undefined and null only, so a generation of 0 would still get its
  // row.
  const generation = profile.generation;
  const outlined = {
    borderColor: palette.gold,
    color: palette.gold,
    py: 1.25,
    '&:hover': { borderColor: palette.lightGold },
  };

  // The times come from the obituary, but the burial place is read from the profile. A child's
  // gender goes through Number, so 1 and "1" both read "Trai" and everything else reads "Gái". The
  // list index can serve as key because the children are set once by the load and not reordered
  // here. The buttons sit outside the article, so they are not part of the notice's text.
  return (
    <Page>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box
          component="article"
          aria-label="Cáo phó"
          sx={{
            bgcolor: CARD_BG,
            border: `2px solid ${withAlpha(palette.gold, 0.8)}`,
            borderRadius: '12px',
            p: 2.5,
          }}
        >
          <Box sx={{ textAlign: 'center' }}>
            <LocalFloristIcon sx={{ color: palette.gold, fontSize: 36 }} />
            <Typography
              sx={{ color: palette.gold, fontFamily: SERIF, fontSize: 26, letterSpacing: 3 }}
            >
              CÁO PHÓ
            </Typography>
            <Typography
              sx={{
                fontStyle: 'italic',
                color: withAlpha(palette.white, 0.7),
                fontSize: 14,
                my: 1,
              }}
            >
              Gia đình chúng tôi vô cùng thương tiếc báo tin:
            </Typography>
            <Typography
              sx={{ color: palette.white, fontFamily: SERIF, fontWeight: 700, fontSize: 22 }}
            >
              {textOf(profile.full_name).toLocaleUpperCase('vi')}
            </Typography>
            {otherName !== '' && (
              <Typography sx={{ color: withAlpha(palette.white, 0.7), fontSize: 14 }}>
                (Tên tự: {otherName})
              </Typography>
            )}
          </Box>
          <Box sx={{ mt: 2 }}>
            <ObituaryRow
              label="Sinh năm:"
              value={textOf(profile.birth_date) === '' ? 'Chưa rõ' : textOf(profile.birth_date)}
            />
            <ObituaryRow label="Đã từ trần:" value={formatVietnameseDateTime(profile.death_date)} />
            {generation !== undefined && generation !== null && (
              <ObituaryRow label="Đời thứ:" value={`${textOf(generation)} trong Gia tộc`} />
            )}
            {reason !== '' && <ObituaryRow label="Lý do:" value={reason} />}
          </Box>
          <Divider sx={{ borderColor: withAlpha(palette.gold, 0.3), my: 1.5 }} />
          <Heading>CHƯƠNG TRÌNH TANG LỄ</Heading>
          <ObituaryRow
            label="Lễ Viếng:"
            value={state._getFormattedObituaryField('funeral_time', 'funeral_place')}
          />
          <ObituaryRow
            label="Lễ Di Quan:"
            value={state._getFormattedObituaryField('burial_time')}
          />
          <ObituaryRow
            label="Nơi an táng:"
            value={
              textOf(profile.burial_place) === '' ? PENDING_TEXT : textOf(profile.burial_place)
            }
          />
          <Divider sx={{ borderColor: withAlpha(palette.gold, 0.3), my: 1.5 }} />
          <Heading>ĐẠI DIỆN GIA ĐÌNH KÍNH BÁO</Heading>
          {state.children.length > 0 && (
            <Box sx={{ color: palette.white, fontSize: 14, mb: 1 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                Các con ({state.children.length}):
              </Typography>
              {state.children.map((child, i) => (
                <Typography key={i} sx={{ fontSize: 14, pl: 1 }}>
                  • {textOf(child.full_name)} ({Number(child.gender) === 1 ? 'Trai' : 'Gái'})
                </Typography>
              ))}
            </Box>
          )}
          <Typography
            sx={{
              textAlign: 'center',
              fontStyle: 'italic',
              color: withAlpha(palette.white, 0.8),
              fontSize: 14,
              mt: 1.5,
            }}
          >
            Cùng toàn thể con cháu và gia tộc nội ngoại kính báo!
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2.5, mb: 3 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<LocalFireDepartmentIcon />}
            onClick={() => void state.openMemberPage()}
            sx={{ bgcolor: palette.deepRed, color: palette.white, py: 1.5, fontWeight: 700 }}
          >
            VÀO THẮP HƯƠNG / DÂNG LỄ
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<MailOutlineIcon />}
            onClick={() => state._sendEmailObituary()}
            sx={outlined}
          >
            GỬI EMAIL CÁO PHÓ (IN ẤN)
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PictureAsPdfIcon />}
            onClick={() => void state._downloadObituaryPdf()}
            sx={outlined}
          >
            TẢI BẢN CÁO PHÓ PDF (IN ẤN)
          </Button>
        </Box>
      </Box>
    </Page>
  );
});
