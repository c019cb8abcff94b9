/*
 * Shows a form filled from the signed-in member's record and sends the edited values through the
 * auth controller. One MobX state object holds the form: start() copies the record in and turns
 * the birth date into its display form, the inputs write back through set() and setGender(), and
 * save() restores the stored date form and calls updateProfile. The components are observers that
 * read this state directly, so they hold no copies of their own. start() has to run before save(),
 * or the blank defaults would be sent in place of the record.
 */
import type { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import FacebookIcon from '@mui/icons-material/Facebook';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import WaterDropOutlinedIcon from '@mui/icons-material/WaterDropOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import { AuthController } from '../../controllers/auth_controller';
import type { Json } from '../../core/network/answers';
import { palette, withAlpha } from '../../core/theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { find, useLayerClose, useScreenState } from '../../core/toolkit';
import { formatDateToDatabase, formatDateToDisplay } from './profile_format';
import { textOf } from '../../core/records/fields';

/**
 * The form's own field names. They key the values, SOURCE and FIELDS alike, so a name added here
 * fails to compile until SOURCE and the defaults have it too.
 */
type Field =
  | 'name'
  | 'otherName'
  | 'birthDate'
  | 'phone'
  | 'address'
  | 'career'
  | 'bloodType'
  | 'facebook'
  | 'zalo'
  | 'bio';

/**
 * Gives the record key that start() reads for a form field. It serves reading alone: save() writes
 * out its own parameter names, so a new field also needs a line there and an entry in FIELDS to be
 * visible.
 */
const SOURCE: Record<Field, string> = {
  name: 'full_name',
  otherName: 'other_name',
  birthDate: 'birth_date',
  phone: 'phone',
  address: 'address',
  career: 'career',
  bloodType: 'blood_type',
  facebook: 'facebook',
  zalo: 'zalo',
  bio: 'bio',
};

export class EditProfileState {
  readonly authController = find(AuthController);
  /**
   * Held as strings because text inputs need them. birthDate is in display form here (DD/MM/YYYY),
   * not in the stored form.
   */
  values: Record<Field, string> = {
    name: '',
    otherName: '',
    birthDate: '',
    phone: '',
    address: '',
    career: '',
    bloodType: '',
    facebook: '',
    zalo: '',
    bio: '',
  };
  /** 1 male, 2 female; another stored value is kept and sent back unless the user picks. */
  selectedGender: unknown = 1;

  /** `close` closes this page; the form closes itself after a successful save. */
  constructor(private readonly close: () => void = () => undefined) {
    // `close` is private, so it must be named in the type argument before it can be listed here.
    // Both exclusions keep MobX from wrapping things that are not form data: a callback and a
    // controller that belongs to the wider application.
    makeAutoObservable<EditProfileState, 'close'>(this, { authController: false, close: false });
  }

  /** Fills the form once from the signed-in record; later changes of it do not refresh the form. */
  start(): void {
    const m: Json = this.authController.memberInfo;
    // Object.keys is typed as string[]; the cast holds because SOURCE has exactly the Field names
    // as keys. A key that the record lacks ends up as an empty string.
    for (const field of Object.keys(SOURCE) as Field[])
      this.values[field] = textOf(m[SOURCE[field]]);
    // Has to follow the loop, which has just put the stored form in this field: '1990-05-07'
    // becomes '07/05/1990'.
    this.values.birthDate = formatDateToDisplay(this.values.birthDate);
    // `??` replaces null and undefined but not 0, so a stored 0 survives; `||` would turn it into
    // 1.
    this.selectedGender = m.gender ?? 1;
  }

  /**
   * Keeps the text exactly as typed. A half-typed date therefore stays as it is until save()
   * converts it.
   */
  set(field: Field, value: string): void {
    this.values[field] = value;
  }

  setGender(gender: 1 | 2): void {
    this.selectedGender = gender;
  }

  /** Sends the form as typed (not trimmed); the controller reports the outcome. */
  async save(): Promise<void> {
    const v = this.values;
    // The argument is built before the first await, so typing during the request does not change
    // what is sent. The gender cast is for the type checker and converts nothing: a stored 0 goes
    // out as 0.
    await this.authController.updateProfile({
      fullName: v.name,
      otherName: v.otherName,
      gender: this.selectedGender as number,
      birthDate: formatDateToDatabase(v.birthDate),
      phone: v.phone,
      address: v.address,
      career: v.career,
      bloodType: v.bloodType,
      facebook: v.facebook,
      zalo: v.zalo,
      bio: v.bio,
      // The awaited result is not looked at, so the page closes when the controller makes this
      // call. Without the call it stays open with the typed text.
      onSuccess: () => this.close(),
    });
  }
}

/**
 * Listed in screen order. The screen puts the gender row after the first two entries by position,
 * so inserting or moving an entry near the top also shifts what stands above that row.
 */
const FIELDS: Array<{
  field: Field;
  label: string;
  icon: ReactNode;
  type?: 'tel' | 'text';
  inputMode?: 'tel';
  /**
   * When set, the input becomes multi-line with at least this many rows; when absent, it is a
   * single line.
   */
  rows?: number;
}> = [
  { field: 'name', label: 'Họ và tên (*)', icon: <PersonOutlineIcon /> },
  { field: 'otherName', label: 'Tên gọi khác / Tên ở nhà', icon: <BadgeOutlinedIcon /> },
  // The full keyboard: a number pad may have no "/" to type the date with.
  { field: 'birthDate', label: 'Ngày sinh (DD/MM/YYYY)', icon: <CakeOutlinedIcon /> },
  { field: 'bloodType', label: 'Nhóm máu (VD: O, A, B, AB)', icon: <WaterDropOutlinedIcon /> },
  {
    field: 'phone',
    label: 'Số điện thoại',
    icon: <PhoneOutlinedIcon />,
    type: 'tel',
    inputMode: 'tel',
  },
  { field: 'address', label: 'Địa chỉ cư trú', icon: <HomeOutlinedIcon /> },
  { field: 'career', label: 'Chức vụ / Nghề nghiệp', icon: <WorkOutlineIcon /> },
  { field: 'facebook', label: 'Link Facebook cá nhân', icon: <FacebookIcon /> },
  {
    field: 'zalo',
    label: 'Số Zalo liên lạc',
    icon: <ChatOutlinedIcon />,
    type: 'tel',
    inputMode: 'tel',
  },
  { field: 'bio', label: 'Tiểu sử / Giới thiệu bản thân', icon: <InfoOutlinedIcon />, rows: 3 },
];

/**
 * Reads one key of the observable values, so typing in one input re-renders that input and not its
 * neighbours.
 */
const InputField = observer(function InputField({
  state,
  spec,
}: {
  state: EditProfileState;
  spec: (typeof FIELDS)[number];
}) {
  return (
    <TextField
      fullWidth
      variant="outlined"
      label={spec.label}
      value={state.values[spec.field]}
      onChange={(e) => state.set(spec.field, e.target.value)}
      type={spec.type ?? 'text'}
      multiline={!!spec.rows}
      minRows={spec.rows}
      sx={{
        mb: 2,
        '& .MuiOutlinedInput-root': { bgcolor: 'grey.50', fontSize: 14.5 },
        '& .MuiInputLabel-root': { color: 'grey.600', fontSize: 13.5 },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.300' },
        '& .Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: palette.deepRed,
          borderWidth: 1.5,
        },
        '& .MuiInputLabel-root.Mui-focused': { color: palette.deepRed },
      }}
      slotProps={{
        htmlInput: { inputMode: spec.inputMode },
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={{ color: palette.deepRed, '& svg': { fontSize: 20 } }}
            >
              {spec.icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

const GenderRow = observer(function GenderRow({ state }: { state: EditProfileState }) {
  // Radio values are strings while the state holds numbers: 2 becomes '2'. A kept value such as 0
  // becomes '', which checks neither button but still keeps the group controlled, and the state is
  // untouched until the user picks.
  const value =
    state.selectedGender === 1 || state.selectedGender === 2 ? String(state.selectedGender) : '';
  return (
    <Box sx={{ mb: 2 }}>
      <Typography id="gender-label" sx={{ color: 'grey.600', fontSize: 13.5 }}>
        Giới tính
      </Typography>
      <RadioGroup
        row
        aria-labelledby="gender-label"
        value={value}
        onChange={(e) => state.setGender(e.target.value === '2' ? 2 : 1)}
        sx={{ '& > *': { flex: 1 } }}
      >
        <FormControlLabel
          value="1"
          control={<Radio sx={{ '&.Mui-checked': { color: palette.deepRed } }} />}
          label="Nam"
        />
        <FormControlLabel
          value="2"
          control={<Radio sx={{ '&.Mui-checked': { color: palette.deepRed } }} />}
          label="Nữ"
        />
      </RadioGroup>
    </Box>
  );
});

/**
 * A component of its own so that a change of the loading flag redraws the button rather than the
 * whole form.
 */
const SaveButton = observer(function SaveButton({ state }: { state: EditProfileState }) {
  // The flag lives on the controller, not on the form state. Disabling the button while it is up
  // stops a second click from sending the form again.
  const busy = state.authController.isLoading;
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      onClick={() => void state.save()}
      sx={{
        height: 50,
        bgcolor: palette.deepRed,
        color: palette.lightGold,
        '&.Mui-disabled': { bgcolor: palette.deepRed, opacity: 0.7 },
      }}
    >
      {busy ? (
        <CircularProgress size={22} sx={{ color: palette.lightGold }} aria-label="Đang lưu" />
      ) : (
        'LƯU THAY ĐỔI'
      )}
    </Button>
  );
});

/** Edits the personal facts of the member record linked to the account. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const close = useLayerClose();
  // The state receives `close` here so that a successful save can close this page from outside the
  // component tree.
  const state = useScreenState(() => new EditProfileState(close));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.cream }}>
      <PageAppBar title="Chỉnh Sửa Hồ Sơ Cá Nhân" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: palette.darkRed, mb: 1.5 }}>
          Thông tin chi tiết phả hệ & liên lạc
        </Typography>
        <Box
          sx={{
            bgcolor: palette.white,
            borderRadius: 3,
            p: 2,
            mb: 2.5,
            boxShadow: `0 1px 4px ${withAlpha(palette.black, 0.06)}`,
          }}
        >
          {FIELDS.slice(0, 2).map((spec) => (
            <InputField key={spec.field} state={state} spec={spec} />
          ))}
          <GenderRow state={state} />
          {FIELDS.slice(2).map((spec) => (
            <InputField key={spec.field} state={state} spec={spec} />
          ))}
        </Box>
        <SaveButton state={state} />
      </Box>
    </Box>
  );
});
