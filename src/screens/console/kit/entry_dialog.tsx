// The form dialog of an entry about a member (a liaison-board position, an honour): its
// heading, the member field that opens the member picker, the entry's own inputs, and the
// cancel and save buttons. It stays open while the save runs and closes once it went through.
import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import type { Json } from '../../../core/network/answers';
import { fieldText } from '../../../core/records/fields';
import { generationOf } from '../../../core/records/member';
import { consoleColors, palette } from '../../../core/theme/palette';
import { showDialog } from '../../../core/toolkit';
import type { MemberEntryForm } from './member_entries';
import { BusyButton } from './console_buttons';

/** "Name (Đời thứ n)", a missing generation counting as 1. */
export const memberWithGeneration = (member: Json): string =>
  fieldText(member, 'full_name') + ' (Đời thứ ' + generationOf(member) + ')';

/**
 * Everything an opening of the dialog needs, handed over once. The texts and nodes stay as given,
 * while `form` is live: inputs inside `fields` have to observe it themselves to follow typing and
 * errors.
 */
export interface EntryDialogOptions<K extends string> {
  heading: string;
  icon: ReactNode;
  memberLabel: string;
  /**
   * The same instance must be the one that `onPick`, `fields` and `onSave` work on. `onPick`
   * returns nothing, so a picked member reaches the dialog only through the form's `setMember`.
   */
  form: MemberEntryForm<K>;
  /** Opens the member picker; absent when the member cannot be changed. */
  onPick?: () => void;
  /** The entry's own inputs. */
  fields: ReactNode;
  saveLabel: string;
  /** Checks and sends; true closes the dialog. */
  onSave: () => Promise<boolean>;
}

/**
 * Being an observer is what makes a newly picked member appear: the render reads `form.member`, so
 * `setMember` redraws this field. Without it the old name or the placeholder would stay.
 */
const MemberField = observer(function MemberField<K extends string>({
  form,
  onPick,
}: {
  form: MemberEntryForm<K>;
  onPick?: () => void;
}) {
  const member = form.member;
  // The lock follows from the absence of `onPick`, not from the form's `isEdit`, so the caller
  // decides whether an edited entry may change its member. A locked field is disabled, greyed and
  // without its arrow, but still shows the member.
  const locked = onPick === undefined;
  return (
    <ButtonBase
      disabled={locked}
      onClick={onPick}
      aria-label={member ? memberWithGeneration(member) : 'Chưa chọn thành viên'}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.25,
        mb: 2,
        borderRadius: '10px',
        textAlign: 'left',
        border: `1px solid ${consoleColors.border}`,
        bgcolor: locked ? consoleColors.paleGrey : palette.white,
      }}
    >
      <PersonSearchIcon sx={{ color: locked ? palette.textMuted : palette.deepRed }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14.5,
          fontWeight: member ? 700 : 400,
          color: member ? (locked ? palette.darkGrey : palette.darkRed) : palette.textMuted,
        }}
      >
        {member ? memberWithGeneration(member) : 'Chưa chọn thành viên'}
      </Typography>
      {!locked && <ArrowDropDownIcon sx={{ color: palette.textMuted }} />}
    </ButtonBase>
  );
});

/**
 * Joins the form's submit guard to the caller's `onSave`. The dialog does no checking or sending
 * of its own and learns only whether it may close.
 */
const EntryDialog = observer(function EntryDialog<K extends string>({
  options,
  close,
}: {
  options: EntryDialogOptions<K>;
  close: () => void;
}) {
  const { form } = options;
  // Read during render, so the observer redraws the save button both when a submit starts and when
  // it ends.
  const saving = form.fields.isSubmitting;
  // `submit` ignores a second press while the first still runs, and clears its flag even when
  // `onSave` throws. In that case `close` is not reached and the dialog stays open.
  const save = () =>
    form.fields.submit(async () => {
      // False leaves the dialog open with the typed values, as they live in the form. On true the
      // dialog closes before `submit` clears the flag, so the button does not turn pressable again
      // in between.
      if (await options.onSave()) close();
    });
  // Only the middle box scrolls. The heading and the two buttons keep their place when the inputs
  // outgrow the 85vh limit.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2.5,
          py: 2,
          color: palette.deepRed,
          borderBottom: `1px solid ${consoleColors.border}`,
        }}
      >
        {options.icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: palette.darkRed }}>
          {options.heading}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.deepRed, mb: 0.75 }}>
          {options.memberLabel}
        </Typography>
        <MemberField form={form} onPick={options.onPick} />
        {options.fields}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1.25, p: 2.5, pt: 1.5 }}>
        <Button
          variant="outlined"
          onClick={close}
          sx={{ color: palette.textMuted, borderColor: consoleColors.border, fontWeight: 700 }}
        >
          HỦY
        </Button>
        <BusyButton busy={saving} busyLabel="Đang lưu" onClick={() => void save()}>
          {options.saveLabel}
        </BusyButton>
      </Box>
    </Box>
  );
});

/** Opens the dialog; tapping outside closes it without saving. */
export function showEntryDialog<K extends string>(
  options: EntryDialogOptions<K>,
): Promise<unknown> {
  // The wrapper drops any argument, because the cancel button passes its click event to `close`
  // and that would otherwise become the dialog's result. Callers learn of a save through `onSave`,
  // not through the returned promise.
  return showDialog((close) => <EntryDialog options={options} close={() => close()} />, {
    label: options.heading,
    maxWidth: false,
    paperSx: { width: 'calc(100% - 24px)', m: 1.5, bgcolor: palette.cream, borderRadius: '16px' },
  });
}
