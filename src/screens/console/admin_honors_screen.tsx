// The clan's honour roll: study achievements and longevity celebrations of members; adding,
// changing and deleting an entry.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import DescriptionIcon from '@mui/icons-material/Description';
import EditNoteIcon from '@mui/icons-material/EditNote';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import TitleIcon from '@mui/icons-material/Title';
import { isObject, type Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { consoleColors, palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { LabelledField, Tag } from './kit/console_card';
import { EntryCard, EntryList } from './kit/entry_list';
import { showEntryDialog } from './kit/entry_dialog';
import type { MemberEntryForm } from './kit/member_entries';
import { AdminHonorsState, type HonorField } from './honors_state';

/**
 * Loading, failure and the empty text are left to EntryList, which receives state.list; what is
 * given here is the wording, the card and the dialog. Adding calls showHonorDialog without an
 * entry, editing from a card passes the entry along, and that is the whole difference between the
 * two.
 */
export function AdminHonorsScreen() {
  const state = useScreenState(() => new AdminHonorsState());
  return (
    <EntryList
      title="Vinh Danh & Mừng Thọ"
      state={state.list}
      emptyText="Chưa có thông tin vinh danh."
      label="Vinh danh"
      renderEntry={(entry) => <HonorCard entry={entry} state={state} />}
      addName="Thêm vinh danh"
      onAdd={() => void showHonorDialog(state)}
    />
  );
}

/**
 * Draws one entry from the record alone and holds nothing itself. Editing hands the complete
 * record to the dialog, while deleting needs just its id and goes to the shared list.
 */
function HonorCard({ entry, state }: { entry: Json; state: AdminHonorsState }) {
  // A missing or malformed member becomes an empty object, so the name falls back to the general
  // word and the card is still drawn, with its edit and delete buttons.
  const member = isObject(entry.member) ? entry.member : {};
  // The list compares with the number 1 itself, as the home does.
  const study = entry.category === 1;
  // There are two looks and no third for an unknown category: the number 1 gives the orange cup
  // and the study tag, and anything else, a missing category included, gives the pink gift and the
  // longevity tag.
  const tone = study ? consoleColors.orange : consoleColors.pink;
  return (
    <EntryCard
      mark={
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: tone,
            bgcolor: alpha(tone, 0.12),
          }}
        >
          {study ? <EmojiEventsIcon /> : <CardGiftcardIcon />}
        </Box>
      }
      onEdit={() => void showHonorDialog(state, entry)}
      onDelete={() => void state.list.deleteEntry(entry.id)}
      deleteTooltip="Xóa bản ghi"
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: palette.darkGrey }}>
        {fieldText(member, 'full_name', 'Thành viên')}
      </Typography>
      <Typography sx={{ fontSize: 13.5, color: palette.darkGrey }}>
        {fieldText(entry, 'achievement_title')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Tag
          text={study ? 'Học tập' : 'Mừng thọ'}
          color={study ? consoleColors.deepOrange : consoleColors.pink}
        />
        <Typography sx={{ fontSize: 12.5, color: palette.textMuted }}>
          {'Năm: ' + fieldText(entry, 'honor_year')}
        </Typography>
      </Box>
    </EntryCard>
  );
}

/**
 * The part of the dialog that is particular to honours; the member's choice and the save button
 * belong to the shared entry dialog. Each input writes to form.fields under its own key and is
 * drawn from the same place. A radio stores the text "1" or "2", in contrast to the number that
 * the card compares with, so the category in the form is to be handled as text.
 */
const HonorFields = observer(function HonorFields({ form }: { form: MemberEntryForm<HonorField> }) {
  // The values are read during this observer's own render, as LabelledField is handed plain text.
  // Reading them in showHonorDialog instead would fix them at the moment of opening, and typing
  // would not show.
  const { values } = form.fields;
  return (
    <>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: palette.deepRed }}>
        Danh mục vinh danh:
      </Typography>
      <RadioGroup
        row
        aria-label="Danh mục vinh danh"
        value={values.category}
        onChange={(e) => form.fields.set('category', e.target.value)}
        sx={{ mb: 1, '& .Mui-checked': { color: `${palette.deepRed} !important` } }}
      >
        <FormControlLabel value="1" control={<Radio />} label="Học tập" />
        <FormControlLabel value="2" control={<Radio />} label="Mừng thọ" />
      </RadioGroup>
      <LabelledField
        label="Tiêu đề (VD: Đỗ ĐH / Thượng thọ 80)"
        icon={<TitleIcon fontSize="small" />}
        value={values.title}
        onChange={(t) => form.fields.set('title', t)}
      />
      <LabelledField
        label="Mô tả chi tiết"
        icon={<DescriptionIcon fontSize="small" />}
        lines={2}
        value={values.description}
        onChange={(t) => form.fields.set('description', t)}
      />
      <LabelledField
        label="Năm vinh danh"
        icon={<CalendarMonthIcon fontSize="small" />}
        inputMode="numeric"
        value={values.year}
        onChange={(t) => form.fields.set('year', t)}
      />
    </>
  );
});

/**
 * Serves both adding and editing: with an entry the dialog changes it, without one it records a
 * new honour. The callers ignore the returned promise, so what follows a save has to happen in the
 * state.
 */
function showHonorDialog(state: AdminHonorsState, entry?: Json): Promise<unknown> {
  // Made once per opening and shared by the fields, the member picker and the save, so all three
  // work on the same values. isEdit is read right away for the heading, the icon and the save
  // label, so it must be settled when formFor returns.
  const form = state.formFor(entry);
  return showEntryDialog({
    heading: form.isEdit ? 'SỬA VINH DANH' : 'THÊM VINH DANH',
    icon: form.isEdit ? <EditNoteIcon /> : <MilitaryTechIcon />,
    memberLabel: 'Thành viên được vinh danh:',
    form,
    // The picker writes its choice into the form, so the dialog has no result to wait for and the
    // promise is dropped.
    onPick: () => void state.pick(form),
    fields: <HonorFields form={form} />,
    saveLabel: form.isEdit ? 'CẬP NHẬT' : 'LƯU LẠI',
    // Here the result of submit is returned, unlike above, so that the dialog receives the outcome
    // of the save. Braces without a return would cut it off from that.
    onSave: () => state.submit(form),
  });
}
