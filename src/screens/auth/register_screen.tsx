/*
 * Draws the sign-up form and sends it in one of two modes: joining a clan by its code, or creating
 * a clan with a name and a code. A single RegisterScreenState holds the mode, the texts, the
 * password's visibility and the accepted terms, and the components change it through its methods.
 * A keystroke therefore goes from the field through setInput into the state and comes back as the
 * field's value. Submitting checks that state and hands trimmed values to the AuthController,
 * whose loading flag both stops a second submit and sets the button's loading look.
 */
import type { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CodeIcon from '@mui/icons-material/Code';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ShieldIcon from '@mui/icons-material/Shield';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { find, showMessage, showWarning, tr, useScreenState } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { AuthController } from '../../controllers/auth_controller';
import { showEulaDialog } from '../../widgets/eula_dialog';
import { PageAppBar } from '../../widgets/page_app_bar';
import { AppLogo } from './app_logo';
import { LanguageMenu } from './language_menu';
import { TermsRow } from './terms_row';
import { FormSheet } from './form_sheet';
import { GoldSubmitButton } from './gold_submit_button';

/**
 * The keys under which the form's texts are stored. The inputs object is a Record over this union,
 * so a key added here does not compile until it also has an initial value there.
 */
export type RegisterField =
  'clanCode' | 'newClanName' | 'newClanCode' | 'name' | 'phone' | 'password';

/**
 * Keeps the form's data and rules apart from the components. The fields accept any text while the
 * user types; submit is the one place where texts are checked.
 */
export class RegisterScreenState {
  /**
   * Looked up once, when the state is created; the loading flag and both register calls go through
   * this same reference.
   */
  readonly authController = find(AuthController);
  /**
   * False is the join mode, so the screen opens asking for an existing clan's code.
   */
  isCreateMode = false;
  /**
   * One flag for the whole form. It affects only fields marked isPassword, and a second such field
   * would be shown and hidden together with the first.
   */
  obscurePassword = true;
  /** Unticked when the screen opens. */
  eulaAccepted = false;
  // Inputs of the hidden mode keep their text; only the shown mode's are checked and sent.
  inputs: Record<RegisterField, string> = {
    clanCode: '',
    newClanName: '',
    newClanCode: '',
    name: '',
    phone: '',
    password: '',
  };

  constructor() {
    // Runs after the field initialisers, which matters because MobX can only make observable what
    // already exists on the instance. The controller is left out, so its own class decides what
    // can be observed on it. The methods become actions but are not bound to the instance, which
    // is why the components call them through arrow functions instead of passing them bare.
    makeAutoObservable(this, { authController: false });
  }

  /** Nothing to load: the screen opens on empty inputs. */
  start(): void {}

  /**
   * Stores the text exactly as typed. Trimming here would feed the trimmed text straight back into
   * the controlled field and swallow the space between two words as it is typed; submit trims
   * instead.
   */
  setInput(field: RegisterField, value: string): void {
    this.inputs[field] = value;
  }

  /**
   * Flips the mode and clears nothing, so the name, phone, password and the terms tick also
   * survive a switch.
   */
  setCreateMode(value: boolean): void {
    this.isCreateMode = value;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  /**
   * Reached in two ways: the checkbox passes its new value, and accepting in the terms dialog
   * passes true.
   */
  setEulaAccepted(value: boolean): void {
    this.eulaAccepted = value;
  }

  /** Checks terms, then the common inputs, then the mode's inputs; the first failure stops. */
  submit(): void {
    // The controller's flag is the lock: while it is raised a press does nothing and shows no
    // message, so the same form is not sent twice.
    if (this.authController.isLoading) return;
    if (!this.eulaAccepted) {
      showWarning(tr('eula_req_title'), tr('eula_req_msg'));
      return;
    }
    // The trimmed copies are what gets checked and sent. A name of three spaces becomes '' and
    // counts as missing, and " An " is sent as "An". The state keeps the untrimmed text, so the
    // fields do not change under the user.
    const name = this.inputs.name.trim();
    const phone = this.inputs.phone.trim();
    const password = this.inputs.password.trim();
    if (name === '' || phone === '' || password === '') {
      showMessage({ title: tr('missing_info'), message: tr('missing_info_msg') });
      return;
    }
    if (this.isCreateMode) {
      const clanName = this.inputs.newClanName.trim();
      const clanCode = this.inputs.newClanCode.trim();
      if (clanName === '' || clanCode === '') {
        showMessage({ title: tr('missing_info'), message: 'Vui lòng nhập Tên và Mã dòng họ!' });
        return;
      }
      // In create mode the first argument is the code for the new clan, and its name travels in
      // the trailing options object, which the join call leaves out. The promise is dropped on
      // purpose: submit returns at once and nothing here waits for the outcome.
      void this.authController.register(clanCode, '', name, password, phone, 'create', {
        newClanName: clanName,
      });
      return;
    }
    // Reached in join mode only, since both paths of the create branch return. This code comes
    // from the clanCode input, not from newClanCode, so a code typed in the other mode is not sent
    // by mistake.
    const clanCode = this.inputs.clanCode.trim();
    if (clanCode === '') {
      showMessage({ title: tr('missing_info'), message: 'Vui lòng nhập Mã dòng họ!' });
      return;
    }
    void this.authController.register(clanCode, '', name, password, phone, 'join');
  }

  showEulaDialog(): void {
    // The bare name is the imported function; the method of the same name would need "this.", so
    // the call does not recurse. Accepting ticks the box, and the arrow function keeps "this"
    // pointing at the state when the dialog calls back.
    showEulaDialog({ variant: 'register', onAccept: () => this.setEulaAccepted(true) });
  }
}

/**
 * An observer of its own because it reads its text from the state itself. MobX tracks the single
 * key, so typing a phone number redraws the phone field and not the whole form.
 */
const CompactTextField = observer(function CompactTextField({
  state,
  field,
  icon,
  label,
  isPassword = false,
  keyboardType,
}: {
  state: RegisterScreenState;
  field: RegisterField;
  icon: ReactNode;
  label: string;
  isPassword?: boolean;
  keyboardType?: 'tel';
}) {
  // Decides the input type together with keyboardType. The password field starts as 'password' and
  // becomes 'text' once the eye button is pressed. The phone field stays 'tel' whatever the flag
  // says, because isPassword is false there. The autocomplete hint follows isPassword, not this
  // value, so it does not change when the password is shown.
  const hidden = isPassword && state.obscurePassword;
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={state.inputs[field]}
      type={hidden ? 'password' : keyboardType === 'tel' ? 'tel' : 'text'}
      onChange={(e) => state.setInput(field, e.target.value)}
      autoComplete={isPassword ? 'new-password' : field === 'phone' ? 'tel' : 'off'}
      sx={{
        mb: '12px',
        '& .MuiOutlinedInput-root': {
          height: 48,
          fontSize: 14,
          bgcolor: palette.white,
          borderRadius: '10px',
          '&.Mui-focused fieldset': { borderColor: palette.deepRed },
        },
        '& .MuiInputLabel-root': { fontSize: 13, color: palette.textSubtle },
        '& .MuiInputLabel-root.Mui-focused': { color: palette.deepRed },
      }}
      slotProps={{
        htmlInput: keyboardType === 'tel' ? { inputMode: 'tel' } : undefined,
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: palette.deepRed }}>
              {icon}
            </InputAdornment>
          ),
          endAdornment: isPassword ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                size="small"
                aria-label={state.obscurePassword ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                onClick={() => state.toggleObscurePassword()}
              >
                {state.obscurePassword ? (
                  <VisibilityOffIcon fontSize="small" />
                ) : (
                  <VisibilityIcon fontSize="small" />
                )}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
});

/**
 * One half of the mode switch. It holds no selection itself: the screen passes !create to one half
 * and create to the other, so exactly one is highlighted.
 */
function ModeHalf({
  selected,
  label,
  onClick,
}: {
  selected: boolean;
  label: string;
  onClick: () => void;
}) {
  // The explicit button type keeps a press from submitting a surrounding form. The selected state
  // is given to assistive technology as well as shown by colour.
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        border: 0,
        borderRadius: '22px',
        py: 1.25,
        font: 'inherit',
        fontSize: 13.5,
        fontWeight: 700,
        cursor: 'pointer',
        bgcolor: selected ? palette.gold : 'transparent',
        color: selected ? palette.darkRed : withAlpha(palette.white, 0.8),
      }}
    >
      {label}
    </Box>
  );
}

const iconSx = { fontSize: 20 } as const;

/**
 * Reads the loading flag, the mode and the terms tick, so a change of these redraws the screen;
 * the texts are read inside the fields. Switching the mode removes one group of fields and mounts
 * the other, and the typed texts survive that because they live in the state and not in the
 * inputs.
 */
export const RegisterScreen = observer(function RegisterScreen() {
  const state = useScreenState(() => new RegisterScreenState());
  const loading = state.authController.isLoading;
  const create = state.isCreateMode;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${palette.darkRed}, ${palette.deepRed})`,
      }}
    >
      {/* No title in the bar: the logo and the name below stand for it. */}
      <PageAppBar title={null} background="transparent" actions={<LanguageMenu />} />
      <FormSheet
        top={2.5}
        header={
          <>
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
            >
              <AppLogo size={150} />
              <Typography
                component="h1"
                sx={{
                  mt: 0.5,
                  color: palette.lightGold,
                  fontWeight: 700,
                  fontSize: 24,
                  letterSpacing: '2px',
                }}
              >
                {tr('app_title')}
              </Typography>
            </Box>
            <Box
              role="tablist"
              sx={{
                display: 'flex',
                mx: 3,
                my: 1.5,
                p: '3px',
                flexShrink: 0,
                borderRadius: '25px',
                border: `1px solid ${withAlpha(palette.gold, 0.6)}`,
                bgcolor: withAlpha(palette.black, 0.15),
              }}
            >
              <ModeHalf
                selected={!create}
                label={tr('tab_join')}
                onClick={() => state.setCreateMode(false)}
              />
              <ModeHalf
                selected={create}
                label={tr('tab_create')}
                onClick={() => state.setCreateMode(true)}
              />
            </Box>
          </>
        }
      >
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 17, color: palette.darkRed }}
        >
          {create ? tr('create_header') : tr('join_header')}
        </Typography>
        <Typography
          sx={{ textAlign: 'center', fontSize: 12.5, color: palette.textSubtle, mt: 0.5, mb: 2 }}
        >
          {create
            ? 'Trở thành Trưởng tộc (Admin) quản lý cây phả hệ.'
            : 'Nhập mã định danh của dòng họ để tham gia.'}
        </Typography>
        {create ? (
          <>
            <CompactTextField
              state={state}
              field="newClanName"
              icon={<ShieldIcon sx={iconSx} />}
              label={tr('clan_name_lbl')}
            />
            <CompactTextField
              state={state}
              field="newClanCode"
              icon={<CodeIcon sx={iconSx} />}
              label={tr('clan_code_lbl')}
            />
          </>
        ) : (
          <CompactTextField
            state={state}
            field="clanCode"
            icon={<QrCodeIcon sx={iconSx} />}
            label={tr('join_code_lbl')}
          />
        )}
        <CompactTextField
          state={state}
          field="name"
          icon={<PersonIcon sx={iconSx} />}
          label={tr('fullname_lbl')}
        />
        <CompactTextField
          state={state}
          field="phone"
          icon={<PhoneIcon sx={iconSx} />}
          label={tr('phone_lbl')}
          keyboardType="tel"
        />
        <CompactTextField
          state={state}
          field="password"
          icon={<LockIcon sx={iconSx} />}
          label={tr('password_lbl')}
          isPassword
        />
        <TermsRow
          checked={state.eulaAccepted}
          onChange={(v) => state.setEulaAccepted(v)}
          onOpenTerms={() => state.showEulaDialog()}
        />
        <GoldSubmitButton
          label={create ? tr('create_btn') : tr('join_btn')}
          loading={loading}
          onClick={() => state.submit()}
          height={46}
          fontSize={14}
          spinnerSize={22}
        />
      </FormSheet>
    </Box>
  );
});
