/*
 * Shows a signed-in user whose account is not yet linked where to get help, and lets them ask
 * whether approval has come through. The state object starts with usable defaults, then overlays
 * the stored clan name and the backend's contact settings as they arrive, and the observer
 * component redraws. Contact buttons end in launchUrl(), with a scheme check first for the group
 * link. refresh() repeats the controller's session check while listening to its HTTP traffic, and
 * from the outcome picks the main shell, a network error or a still-waiting message.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ChatIcon from '@mui/icons-material/Chat';
import GroupIcon from '@mui/icons-material/Group';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  find,
  showFailure,
  showProgress,
  showSuccess,
  showWarning,
  tr,
  useScreenState,
} from '../../core/toolkit';
import '../../core/constants/app_translations_en_zh';
import { ApiClient } from '../../core/network/api_client';
import { isHttpError } from '../../core/network/http_client';
import { isObject, isSuccess } from '../../core/network/answers';
import { palette } from '../../core/theme/palette';
import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { storedClanName } from '../../core/clan_prefs';
import { AuthController } from '../../controllers/auth_controller';
import { replaceAll } from '../../routes';

const CHAT_BLUE = palette.chatBlue;
/**
 * Not passed through tr(), so it reads the same in every language. The page capitalises it for
 * display, while the state keeps this mixed-case form.
 */
const DEFAULT_CLAN_NAME = 'Ban Quản Trị Hệ Thống';

/** The group-chat link is opened only when it is an https address. */
export function isHttpsLink(url: string): boolean {
  // The URL constructor throws on an empty or relative address, which the catch turns into false.
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class PendingScreenState {
  /**
   * Looks up an existing controller and does not supply a way to create one, so it must be
   * registered before this state is constructed.
   */
  readonly authController = find(AuthController);
  readonly apiClient = new ApiClient();
  supportPhone = settings.defaultSupportPhone;
  /**
   * Empty means no group link is known, and the page then leaves out the group button.
   */
  groupLink = '';
  clanName = DEFAULT_CLAN_NAME;

  constructor() {
    makeAutoObservable(this, { apiClient: false, authController: false });
  }

  start(): void {
    void this.fetchContactSettings();
  }

  /**
   * Changes just the keys that are passed in and leaves the others alone. A key passed explicitly
   * as undefined would still overwrite its field, so callers leave it out instead. It is also the
   * action through which code after an await updates the state.
   */
  setContact(values: { supportPhone?: string; groupLink?: string; clanName?: string }): void {
    Object.assign(this, values);
  }

  /** The clan's name, support phone and group link; any failure keeps what is already set. */
  async fetchContactSettings(): Promise<void> {
    try {
      // Read before the request so that the clan name appears without waiting for the network and
      // stays if the request fails.
      const stored = await storedClanName();
      // An empty stored name is skipped, which keeps the default.
      if (stored) this.setContact({ clanName: stored });
      const { data: body } = await this.apiClient.httpClient.get('/settings');
      // Leaves before anything is read, so a refused answer cannot change the phone or link even
      // if it contains them.
      if (!isSuccess(body)) return;
      const answer = body as Record<string, unknown>;
      const data = answer.data;
      // A missing phone, or a "data" that is no object, does not end the load: the group link
      // below is still read.
      if (isObject(data) && data.site_phone !== undefined && data.site_phone !== null) {
        // A phone that is not text ends the load, as the group link is read after it.
        if (typeof data.site_phone !== 'string') return;
        // An empty phone keeps the current number, but the method carries on to the link.
        if (data.site_phone !== '') this.setContact({ supportPhone: data.site_phone });
      }
      // Read at the top level only.
      const link = answer.zalo_group_link;
      // Unlike the phone, an empty string is accepted here; it clears the link and hides the group
      // button.
      if (typeof link === 'string') this.setContact({ groupLink: link });
    } catch {
      // Silent: the defaults stay.
    }
  }

  /** The messaging service's chat with the support phone; the phone is encoded into the address. */
  get supportChatLink(): string {
    // Encoding keeps characters such as '/' or '?' inside the phone part: '0911 222/333' becomes
    // '0911%20222%2F333'.
    return settings.chatLinkPrefix + encodeURIComponent(this.supportPhone);
  }

  async launchUrl(url: string): Promise<void> {
    let opened = false;
    try {
      // Used purely as a check: it throws on a malformed address, and the result is discarded so
      // that the platform receives the original string.
      new URL(url);
      const { links } = platform();
      // open() is tried only after canOpen() agrees, and both must succeed for the link to count
      // as opened.
      opened = (await links.canOpen(url)) && (await links.open(url));
    } catch {
      opened = false;
    }
    // One message covers a malformed address, a refusal and a thrown error alike, so callers need
    // no error handling.
    if (!opened) showFailure('Lỗi', 'Không thể mở liên kết này');
  }

  openSupportChat(): Promise<void> {
    // Skips the https check because the start of this address comes from the app's settings, and
    // the phone is encoded.
    return this.launchUrl(this.supportChatLink);
  }

  openGroup(): Promise<void> {
    // Any other scheme in the clan settings could start an arbitrary app or script.
    if (!isHttpsLink(this.groupLink)) {
      showFailure('Lỗi', 'Không thể mở liên kết này');
      // The method is not async, so the early exit has to return a promise itself to match its
      // return type.
      return Promise.resolve();
    }
    return this.launchUrl(this.groupLink);
  }

  /** Checks the approval again; moves on to the main shell once the account is linked. */
  async refresh(): Promise<void> {
    const progress = showProgress();
    // The session check reports nothing, so watch its request to tell a network failure
    // from an account that is still waiting.
    let networkFailed = false;
    // The watcher must sit on the controller's own client, because that one carries the session
    // check; this state's apiClient would see nothing of it.
    const http = this.authController.apiClient.httpClient;
    const watch = http.interceptors.response.use(
      (response) => {
        // The latest outcome wins: if one request fails and a later one is answered, the flag is
        // false again.
        networkFailed = false;
        return response;
      },
      (error: unknown) => {
        // An error that carries a response, such as a 401 or 500, means the server was reached. An
        // HTTP error without one counts as a network failure.
        networkFailed = isHttpError(error) && !error.response;
        // Passing the rejection on lets the session check see its failure as it would without the
        // watcher. Returning normally would make the failed request look successful.
        return Promise.reject(error);
      },
    );
    try {
      await this.authController.checkAuthStatus();
    } catch {
      // The session check handles its own failures.
    } finally {
      // Runs on success and failure alike. Without it each refresh would leave another interceptor
      // on the shared client, and the progress indicator below could stay open.
      http.interceptors.response.eject(watch);
      progress.close();
    }
    // Linked is tested first, so a failed request during the check does not hold back an account
    // the controller reports as linked.
    if (this.authController.isLinked) {
      showSuccess(tr('success_linked'));
      // Replaces the whole page stack, so the user cannot go back to the waiting page.
      await replaceAll('main');
    } else if (networkFailed) {
      showFailure(tr('network_failed'), tr('network_failed_msg'));
    } else {
      showWarning(tr('not_approved_yet'), tr('not_approved_msg'));
    }
  }

  logout(): void {
    void this.authController.logout();
  }
}

/**
 * The page is complete from the first render thanks to the defaults; the phone, clan name and
 * group button update when the state changes.
 */
export const PendingScreen = observer(function PendingScreen() {
  const state = useScreenState(() => new PendingScreenState());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.cream }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: palette.deepRed, color: palette.lightGold }}
      >
        <Toolbar sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <Typography
            component="h1"
            sx={{ flex: 1, fontWeight: 700, fontSize: 19, color: palette.lightGold }}
          >
            {tr('pending_title')}
          </Typography>
          <Tooltip title="Đăng xuất">
            <IconButton
              aria-label="Đăng xuất"
              onClick={() => state.logout()}
              sx={{ color: palette.lightGold }}
            >
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: 3,
            py: 4,
            maxWidth: 520,
            mx: 'auto',
          }}
        >
          <AdminPanelSettingsIcon sx={{ fontSize: 96, color: palette.gold }} />
          <Typography
            sx={{
              mt: 2,
              color: palette.textSubtle,
              fontWeight: 700,
              fontSize: 14,
              letterSpacing: '1px',
            }}
          >
            {tr('pending_heading')}
          </Typography>
          <Typography
            component="h2"
            sx={{
              mt: 1,
              color: palette.deepRed,
              fontWeight: 700,
              fontSize: 24,
              textTransform: 'none',
            }}
          >
            {state.clanName.toLocaleUpperCase('vi')}
          </Typography>
          <Typography sx={{ mt: 2, fontSize: 14, lineHeight: 1.6, color: palette.grey800 }}>
            {tr('pending_desc')}
          </Typography>
          <Box
            sx={{
              mt: 3,
              width: '100%',
              bgcolor: palette.white,
              border: `1px solid ${palette.gold}`,
              borderRadius: '16px',
              p: 2,
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: palette.darkRed, mb: 1.5 }}>
              {tr('support_title')}
            </Typography>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              startIcon={<ChatIcon />}
              onClick={() => void state.openSupportChat()}
              sx={{
                height: 46,
                borderRadius: '12px',
                bgcolor: CHAT_BLUE,
                color: palette.white,
                fontWeight: 700,
              }}
            >
              {tr('zalo_support_btn', { phone: state.supportPhone })}
            </Button>
            {state.groupLink !== '' && (
              <Button
                fullWidth
                variant="outlined"
                startIcon={<GroupIcon />}
                onClick={() => void state.openGroup()}
                sx={{
                  mt: 1.5,
                  height: 46,
                  borderRadius: '12px',
                  borderColor: CHAT_BLUE,
                  color: CHAT_BLUE,
                  fontWeight: 700,
                }}
              >
                {tr('zalo_group_btn')}
              </Button>
            )}
          </Box>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<RefreshIcon />}
            onClick={() => void state.refresh()}
            sx={{
              mt: 3,
              height: 50,
              borderRadius: '12px',
              borderColor: palette.deepRed,
              color: palette.deepRed,
              fontWeight: 700,
            }}
          >
            {tr('refresh_status_btn')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
