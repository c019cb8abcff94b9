/*
 * Draws the sign-in page and holds its form state in a MobX object that the observer component
 * reads. Typing goes through the setters into that object, and both the button and the Enter key
 * end in submit(), which checks the form before handing trimmed credentials to the auth
 * controller. The demo button takes a shorter path to the same controller call. Separately, a
 * request for the system configuration decides whether that demo button stays visible. The spinner
 * follows the controller's isLoading, so this state keeps no loading flag of its own.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExploreIcon from '@mui/icons-material/Explore';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import ShieldIcon from '@mui/icons-material/Shield';
import { put, showWarning, tr, useScreenState } from '../../core/toolkit';
import { open } from '../../routes';
import { ApiClient } from '../../core/network/api_client';
import { isSuccess } from '../../core/network/answers';
import { palette, withAlpha } from '../../core/theme/palette';
import { settings } from '../../config/settings';
import { AuthController } from '../../controllers/auth_controller';
import { showEulaDialog } from '../../widgets/eula_dialog';
import { AppLogo } from './app_logo';
import { LanguageMenu } from './language_menu';
import { TermsRow } from './terms_row';
import { FormSheet } from './form_sheet';
import { GoldSubmitButton } from './gold_submit_button';

export class LoginScreenState {
  // Normally the one registered at start-up; a new one only when none is.
  readonly authController = put(AuthController, () => new AuthController());
  /**
   * Used here for the system configuration alone; signing in goes through the controller instead.
   */
  readonly apiClient = new ApiClient();
  email = '';
  password = '';
  /**
   * Starts visible, so the button shows while the configuration is loading and stays if that load
   * fails.
   */
  showDemoButton = true;
  /** Ticked when the screen opens. */
  eulaAccepted = true;

  constructor() {
    // The two false entries leave these references out of MobX tracking, as they are readonly and
    // never reassigned. The remaining fields become observable and the plain setters become
    // actions.
    makeAutoObservable(this, { apiClient: false, authController: false });
  }

  /**
   * The promise can be dropped because checkSystemConfig() catches its own errors, so none
   * surfaces as an unhandled rejection.
   */
  start(): void {
    void this.checkSystemConfig();
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setEulaAccepted(value: boolean): void {
    this.eulaAccepted = value;
  }

  /** Hides the demo button only when the backend says "enable_demo_mode": false. */
  async checkSystemConfig(): Promise<void> {
    try {
      const { data } = await this.apiClient.httpClient.get('/system-config');
      // An answer that is not a success leaves the button as it was, even if it carries the flag.
      if (!isSuccess(data)) return;
      // The cast checks nothing at run time, so the value stays unknown until the tests below have
      // looked at its type.
      const flag = (data as { enable_demo_mode?: unknown }).enable_demo_mode;
      // A missing or null flag counts as true. A real boolean is taken as it is, and anything else
      // is ignored: the text "false" or the number 0 would not hide the button.
      if (flag === undefined || flag === null) this.setShowDemoButton(true);
      else if (typeof flag === 'boolean') this.setShowDemoButton(flag);
    } catch {
      // A failed configuration load keeps the button.
    }
  }

  /**
   * A separate action because the caller resumes after an await, where it is no longer inside a
   * MobX action of its own.
   */
  setShowDemoButton(value: boolean): void {
    this.showDemoButton = value;
  }

  /**
   * Checks run in a fixed order and stop at the first failure: a login in progress, the terms box,
   * then the inputs. With the box unticked and both fields empty, the user therefore sees the
   * terms warning and not the one about missing information.
   */
  submit(): void {
    // The text fields stay enabled during a login, so Enter can still arrive here; without this
    // return it would start a second request.
    if (this.authController.isLoading) return;
    if (!this.eulaAccepted) {
      showWarning(tr('eula_req_title'), tr('eula_req_msg'));
      return;
    }
    // Trimming works on local copies, so the fields keep what was typed. An input of three spaces
    // becomes '' and is caught by the check below.
    const login = this.email.trim();
    // The password loses its outer spaces too: ' 12345 ' is sent as '12345'. Registration trims it
    // the same way, so changing one side alone would lock out users who typed such spaces.
    const password = this.password.trim();
    if (login === '' || password === '') {
      showWarning(tr('missing_info'), tr('missing_info_msg'));
      return;
    }
    // Not awaited: progress comes back through the controller's isLoading, which the component
    // reads while rendering.
    void this.authController.login(login, password);
  }

  /** Signs in with the configured demo account: no terms or input checks. */
  fillAndLoginDemo(): void {
    // The account is also written into the two fields, so the form shows what is being sent. The
    // values go out as configured, without the trimming that submit() does.
    const { login, password } = settings.demoAccount;
    this.email = login;
    this.password = password;
    void this.authController.login(login, password);
  }

  showEulaDialog(): void {
    // The bare name refers to the imported function, not to this method, because a class method is
    // reachable only through `this`; there is no recursion. Accepting in the dialog ticks the box
    // but does not submit the form.
    showEulaDialog({ variant: 'login', onAccept: () => this.setEulaAccepted(true) });
  }

  async openRegister(): Promise<void> {
    await open('register');
  }
}

/**
 * Shared by both text fields so that they look alike. The password field spreads it and then
 * overrides `mb`, so the override has to come after the spread.
 */
const fieldSx = {
  mb: 2,
  '& .MuiOutlinedInput-root': {
    bgcolor: palette.white,
    borderRadius: '12px',
    '&.Mui-focused fieldset': { borderColor: palette.deepRed },
  },
  '& .MuiInputLabel-root.Mui-focused': { color: palette.deepRed },
} as const;

/**
 * Being an observer, it renders again when an observable it read during the last render changes,
 * such as the email text or showDemoButton.
 */
export const LoginScreen = observer(function LoginScreen() {
  const state = useScreenState(() => new LoginScreenState());
  const { authController } = state;
  // Read during render so that the observer can track it; a value captured once in an event
  // handler would not refresh the spinner.
  const loading = authController.isLoading;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${palette.darkRed}, ${palette.darkCrimson}, ${palette.deepRed})`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          px: 1,
          pt: 'calc(4px + env(safe-area-inset-top, 0px))',
        }}
      >
        <LanguageMenu />
      </Box>
      <FormSheet
        top={3}
        header={
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              pb: 2,
              flexShrink: 0,
            }}
          >
            <AppLogo size={150} />
            <Typography
              component="h1"
              sx={{
                mt: 1,
                color: palette.lightGold,
                fontWeight: 700,
                fontSize: 26,
                letterSpacing: '2px',
              }}
            >
              {tr('app_title')}
            </Typography>
            <Typography
              sx={{ color: palette.lightGold, fontStyle: 'italic', fontSize: 13, opacity: 0.9 }}
            >
              {tr('app_slogan')}
            </Typography>
          </Box>
        }
      >
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 1.5,
            mb: 2.5,
            borderRadius: '12px',
            border: `1px solid ${palette.gold}`,
            bgcolor: withAlpha(palette.gold, 0.12),
          }}
        >
          <ShieldIcon sx={{ color: palette.deepRed, fontSize: 22 }} />
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.5, color: palette.darkRed }}>
            {tr('intro_text')}
          </Typography>
        </Box>
        <Typography
          component="h2"
          sx={{
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 17,
            color: palette.darkRed,
            mb: 2,
            letterSpacing: '1px',
          }}
        >
          {tr('login_header')}
        </Typography>
        <TextField
          fullWidth
          label={tr('email_label')}
          value={state.email}
          onChange={(e) => state.setEmail(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the same route as the button, so none of the checks in submit() can be
            // skipped from the keyboard.
            if (e.key === 'Enter') state.submit();
          }}
          autoComplete="username"
          sx={fieldSx}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon sx={{ color: palette.deepRed }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          fullWidth
          type="password"
          label={tr('pass_label')}
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') state.submit();
          }}
          autoComplete="current-password"
          sx={{ ...fieldSx, mb: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon sx={{ color: palette.deepRed }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <TermsRow
          checked={state.eulaAccepted}
          onChange={(v) => state.setEulaAccepted(v)}
          onOpenTerms={() => state.showEulaDialog()}
        />
        <GoldSubmitButton
          label={tr('login_btn')}
          loading={loading}
          onClick={() => state.submit()}
          height={48}
          fontSize={15}
          spinnerSize={24}
          letterSpacing="1px"
        />
        {state.showDemoButton && (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ExploreIcon />}
            onClick={() => state.fillAndLoginDemo()}
            sx={{
              mt: 1.5,
              height: 44,
              borderRadius: '12px',
              borderColor: palette.deepRed,
              color: palette.deepRed,
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {tr('demo_btn')}
          </Button>
        )}
        <Typography sx={{ textAlign: 'center', mt: 2.5, fontSize: 14, color: palette.textSubtle }}>
          {tr('no_account')}
          <Box
            component="button"
            type="button"
            onClick={() => void state.openRegister()}
            sx={{
              border: 0,
              p: 0,
              background: 'none',
              font: 'inherit',
              cursor: 'pointer',
              fontWeight: 700,
              color: palette.deepRed,
            }}
          >
            {tr('register_link')}
          </Box>
        </Typography>
        <Typography
          sx={{
            mt: 3,
            textAlign: 'center',
            fontSize: 11,
            color: palette.textSubtle,
            whiteSpace: 'pre-line',
            lineHeight: 1.6,
          }}
        >
          {tr('footer')}
        </Typography>
      </FormSheet>
    </Box>
  );
});
