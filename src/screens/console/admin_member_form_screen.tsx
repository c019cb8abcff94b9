// The member record form: names, generation and order, gender, living or deceased, father and
// mother, spouses, dates, burial place, contacts and biography.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import BloodtypeIcon from '@mui/icons-material/Bloodtype';
import CakeIcon from '@mui/icons-material/Cake';
import CancelIcon from '@mui/icons-material/Cancel';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import FacebookIcon from '@mui/icons-material/Facebook';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HomeIcon from '@mui/icons-material/Home';
import LayersIcon from '@mui/icons-material/Layers';
import ManIcon from '@mui/icons-material/Man';
import NightsStayIcon from '@mui/icons-material/NightsStay';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SchoolIcon from '@mui/icons-material/School';
import WomanIcon from '@mui/icons-material/Woman';
import WorkIcon from '@mui/icons-material/Work';
import type { Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { generationOf } from '../../core/records/member';
import { consoleColors, palette } from '../../core/theme/palette';
import { useLayerClose } from '../../core/toolkit';
import { ConsolePage } from './kit/console_page';
import { FormColumn, SubmitButton } from './kit/form_fields';
import { RoundBadge } from './kit/round_badge';
import { AdminMemberFormState, type DateField, type MemberField } from './member_form_state';

/**
 * The record enters the state once, through the useState initializer, so a different memberData on
 * a later render of the same mounted screen is ignored and editing another record needs a fresh
 * mount. This component is not a MobX observer and does not redraw when the state changes. The
 * fields, choices, parent rows, spouse chips and save button are observers of their own, and each
 * must read the state inside its own render to follow it.
 */
export function AdminMemberFormScreen({ memberData }: { memberData?: Json | null }) {
  // Nothing to start or release: the record fills the form when the state is made.
  const [state] = useState(() => new AdminMemberFormState(memberData));
  // Passed on to saveMember as a callback: the press on the save button does not close the form,
  // the state does so when it calls back, and the value it gives becomes the result of this layer.
  const close = useLayerClose();
  // Read outside any observer, so the title does not follow a later change of isEdit on its own;
  // SaveButton reads isEdit again for its label.
  const edit = state.isEdit;
  // A helper that returns an element, not a component, so it can be called inline in the JSX
  // below. The one key selects both the text in form.values and the message in form.errors, which
  // keeps a field and its error together.
  const field = (key: MemberField, label: string, icon: ReactNode, o: FieldOptions = {}) => (
    <FormField state={state} field={key} label={label} icon={icon} {...o} />
  );
  // A date is not typed: passing onPick makes the field read-only, and its text changes through
  // state.selectDate, which gets the same key and so fills the field that was tapped.
  const date = (key: DateField, label: string, icon: ReactNode) =>
    field(key, label, icon, { onPick: () => void state.selectDate(key) });
  // The values beside the choices are what the state receives: 1 or 2 for the gender, 1 or 0 for
  // living or deceased. Each current is passed as a function because the value has to be read
  // while Choice renders; read here, it would be fixed until the whole screen rendered again. The
  // MUI buttons inside this form element default to type "button", so picking a spouse or a parent
  // does not submit it.
  return (
    <ConsolePage title={edit ? 'Sửa Hồ Sơ Thành Viên' : 'Thêm Thành Viên Mới'}>
      <FormColumn as="form">
        <SectionTitle title="Thông Tin Cơ Bản" />
        {field('full_name', 'Họ và tên (*)', <PersonIcon />)}
        {field('other_name', 'Tên gọi khác / Biệt danh', <BadgeIcon />)}
        <Pair>
          {field('generation', 'Đời thứ (*)', <LayersIcon />, { numeric: true })}
          {field('sort_order', 'Thứ tự (Con cả/thứ)', <FormatListNumberedIcon />, {
            numeric: true,
          })}
        </Pair>
        <WhiteBox>
          <Choice
            label="Giới tính: "
            options={[
              ['Nam', 1],
              ['Nữ', 2],
            ]}
            onChange={(v) => state.setGender(v)}
            current={() => state.gender}
          />
          <Divider />
          <Choice
            label="Tình trạng: "
            options={[
              ['Còn sống', 1],
              ['Đã mất', 0],
            ]}
            onChange={(v) => state.setAlive(v)}
            current={() => state.isAlive}
          />
        </WhiteBox>

        <SectionTitle title="Thông Tin Bố / Mẹ (Huyết Thống)" />
        <WhiteBox>
          <ParentRow state={state} isFather />
          <Divider />
          <ParentRow state={state} isFather={false} />
        </WhiteBox>

        <SectionTitle title="Thông Tin Hôn Phối (Vợ / Chồng)" />
        <WhiteBox>
          <Spouses state={state} />
        </WhiteBox>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<FavoriteIcon />}
          onClick={() => void state.pickSpouse()}
          sx={{ mt: 1, color: palette.deepRed, borderColor: palette.deepRed, fontWeight: 700 }}
        >
          Thêm Vợ / Chồng
        </Button>

        <SectionTitle title="Thời Gian & Nơi An Táng" />
        <Pair>
          {date('birth_date', 'Ngày sinh', <CakeIcon />)}
          {date('death_date', 'Ngày mất', <EventBusyIcon />)}
        </Pair>
        {field('death_anniversary', 'Ngày giỗ Âm lịch (VD: 23/07 Âm lịch)', <NightsStayIcon />)}
        {field('burial_place', 'Nơi an táng / Nghĩa trang', <PlaceIcon />)}

        <SectionTitle title="Thông Tin Liên Hệ & Đời Sống" />
        <Pair>
          {field('phone', 'Số điện thoại', <PhoneIcon />, { inputMode: 'tel' })}
          {field('blood_type', 'Nhóm máu (O, A, B...)', <BloodtypeIcon />)}
        </Pair>
        <Pair>
          {field('education', 'Học vấn', <SchoolIcon />)}
          {field('career', 'Nghề nghiệp', <WorkIcon />)}
        </Pair>
        {field('address', 'Địa chỉ cư trú hiện tại', <HomeIcon />, { rows: 2 })}
        <Pair>
          {field('facebook', 'Link Facebook', <FacebookIcon />)}
          {field('zalo', 'Số Zalo', <ChatIcon />)}
        </Pair>
        {field('bio', 'Tiểu sử chi tiết / Ghi chú', <NotesIcon />, { rows: 3 })}

        <SaveButton state={state} onSave={() => void state.saveMember((r) => close(r))} />
      </FormColumn>
    </ConsolePage>
  );
}

interface FieldOptions {
  /**
   * Asks for a digit keypad and takes precedence over inputMode. It is a hint to the on-screen
   * keyboard and filters nothing: letters can still be typed or pasted, and the value reaches the
   * form as text.
   */
  numeric?: boolean;
  inputMode?: 'tel';
  /**
   * Giving a number turns the field into a text area that starts at that height and grows with its
   * text, as with 2 for the address and 3 for the biography. Left out, the field is a single line.
   */
  rows?: number;
  /** A read-only field that opens a picker when tapped. */
  onPick?: () => void;
}

/**
 * A controlled input: what it shows comes from form.values, so a keystroke appears because
 * form.set stores it and this observer renders again. Without the observer wrapper the typed text
 * would not show, since the screen around it does not track the state.
 */
const FormField = observer(function FormField({
  state,
  field,
  label,
  icon,
  numeric,
  inputMode,
  rows,
  onPick,
}: FieldOptions & {
  state: AdminMemberFormState;
  field: MemberField;
  label: string;
  icon: ReactNode;
}) {
  // Undefined is the one value that means "no error". The check below compares with undefined
  // rather than testing for truth, so an empty string would still colour the field red, though
  // without a text under it.
  const error = state.form.errors[field];
  // The click handler sits on the whole TextField, so a tap on the icon or the border opens the
  // picker as well as a tap on the text. For ordinary fields onPick is undefined, which leaves the
  // input editable and the click without effect.
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      value={state.form.values[field]}
      onChange={(e) => state.form.set(field, e.target.value)}
      onClick={onPick}
      error={error !== undefined}
      helperText={error}
      multiline={rows !== undefined}
      minRows={rows}
      slotProps={{
        htmlInput: {
          inputMode: numeric ? 'numeric' : inputMode,
          readOnly: onPick !== undefined,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: palette.deepRed }}>
              {icon}
            </InputAdornment>
          ),
        },
      }}
      sx={{
        mt: 1.5,
        '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '12px' },
        '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: palette.deepRed },
        '& .MuiInputLabel-root.Mui-focused': { color: palette.deepRed },
      }}
    />
  );
});

/**
 * Rendered as an h2 so that the sections of this long form can be reached as headings by a screen
 * reader; the gold bar is decoration only.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 0.5 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: palette.gold }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15.5, color: palette.darkRed }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Two equal columns with a gap between columns but none between rows, because each FormField
 * brings its own top margin. A third child would wrap onto a second row.
 */
function Pair({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1.25 }}>{children}</Box>
  );
}

/**
 * The radius is a string on purpose: in sx a bare number is multiplied by the radius of the theme,
 * so 12 would come out far rounder than 12px.
 */
function WhiteBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        mt: 1.5,
        bgcolor: palette.white,
        borderRadius: '12px',
        border: `1px solid ${consoleColors.border}`,
        px: 1.5,
        py: 0.5,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Each Radio gets its own checked and onChange, so the RadioGroup holds no value and serves for
 * the layout, the shared name and the accessible label. The comparison is strict: if the state
 * held true or '1' instead of the number 1, neither option would appear chosen.
 */
const Choice = observer(function Choice({
  label,
  options,
  onChange,
  current,
}: {
  label: string;
  /**
   * Pairs of visible text and stored value. The value doubles as the React key, so it must not
   * repeat within one list.
   */
  options: Array<[string, number]>;
  onChange: (value: number) => void;
  /** The chosen value, read while rendering so the choice follows the state. */
  current: () => unknown;
}) {
  // The visible label ends in a colon and a space, which the accessible name drops: "Giới tính: "
  // is announced as "Giới tính".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', py: 0.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: palette.darkGrey, mr: 1 }}>
        {label}
      </Typography>
      <RadioGroup row aria-label={label.replace(':', '').trim()}>
        {options.map(([text, v]) => (
          <FormControlLabel
            key={v}
            label={text}
            control={
              <Radio
                checked={current() === v}
                onChange={() => onChange(v)}
                sx={{ '&.Mui-checked': { color: palette.deepRed } }}
              />
            }
          />
        ))}
      </RadioGroup>
    </Box>
  );
});

/**
 * One row serves both parents. isFather selects the record, colours and texts and is also the
 * argument of clearParent and pickParent, so the display and the actions cannot drift apart.
 */
const ParentRow = observer(function ParentRow({
  state,
  isFather,
}: {
  state: AdminMemberFormState;
  isFather: boolean;
}) {
  // Read inside the observer, so choosing or clearing a parent redraws this row. An unset parent
  // shows the italic hint, hides the clear button and changes the other button from "Đổi" to "Chọn
  // Bố" or "Chọn Mẹ".
  const parent = isFather ? state.selectedFather : state.selectedMother;
  const [color, tint] = isFather
    ? [consoleColors.blue, consoleColors.paleBlue]
    : [consoleColors.pink, consoleColors.palePink];
  // A parent without a recorded generation is shown as "Đời 1", the fallback of generationOf. The
  // middle column has minWidth 0 so that a long name wraps inside it instead of pushing the
  // buttons out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <RoundBadge size={38} color={color} background={tint}>
        {isFather ? <ManIcon /> : <WomanIcon />}
      </RoundBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: palette.textMuted }}>
          {isFather ? 'Bố đẻ' : 'Mẹ đẻ'}
        </Typography>
        {parent ? (
          <Typography sx={{ fontWeight: 700, fontSize: 14.5, color: palette.darkRed }}>
            {`${fieldText(parent, 'full_name')} (Đời ${generationOf(parent)})`}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 14, color: palette.textMuted, fontStyle: 'italic' }}>
            {isFather ? 'Chưa chọn bố' : 'Chưa chọn mẹ'}
          </Typography>
        )}
      </Box>
      {parent && (
        <IconButton
          size="small"
          aria-label={isFather ? 'Bỏ chọn bố' : 'Bỏ chọn mẹ'}
          onClick={() => state.clearParent(isFather)}
          sx={{ color: consoleColors.red }}
        >
          <CancelIcon fontSize="small" />
        </IconButton>
      )}
      <Button
        size="small"
        variant="outlined"
        onClick={() => void state.pickParent(isFather)}
        sx={{
          flexShrink: 0,
          color: palette.deepRed,
          borderColor: palette.deepRed,
          fontWeight: 700,
        }}
      >
        {parent ? 'Đổi' : isFather ? 'Chọn Bố' : 'Chọn Mẹ'}
      </Button>
    </Box>
  );
});

/**
 * Must stay an observer that reads state.spouses itself, because adding a spouse happens in the
 * screen's button and removing one happens here, and neither redraws the screen.
 */
const Spouses = observer(function Spouses({ state }: { state: AdminMemberFormState }) {
  if (state.spouses.length === 0)
    return (
      <Typography sx={{ fontSize: 14, color: palette.textMuted, fontStyle: 'italic', py: 1.25 }}>
        Chưa có thông tin hôn phối
      </Typography>
    );
  // The index is enough as a key because a chip keeps no input of its own, and it stays unique
  // even if two records share an id. Removal goes by the id of the record, not by this index.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1.25 }}>
      {state.spouses.map((spouse, i) => {
        // A null name falls back to "Thành viên", so the chip and the label of its cross still
        // have something to say; an empty string is kept as it is.
        const name = fieldText(spouse, 'full_name', 'Thành viên');
        return (
          <Chip
            key={i}
            label={name}
            onDelete={() => state.removeSpouse(spouse.id)}
            deleteIcon={<CloseIcon aria-label={'Bỏ ' + name} />}
            sx={{ bgcolor: consoleColors.palePink, color: palette.darkRed, fontWeight: 600 }}
          />
        );
      })}
    </Box>
  );
});

/**
 * Kept apart from the screen so that the start and end of a save redraw the button alone and not
 * the whole form.
 */
const SaveButton = observer(function SaveButton({
  state,
  onSave,
}: {
  state: AdminMemberFormState;
  onSave: () => void;
}) {
  return (
    <SubmitButton
      label={state.isEdit ? 'CẬP NHẬT HỒ SƠ' : 'LƯU THÀNH VIÊN'}
      busy={state.isSaving}
      onClick={onSave}
    />
  );
});
