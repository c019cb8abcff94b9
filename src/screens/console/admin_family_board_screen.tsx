// The clan's liaison board: the members who hold a position, each with its title and phone;
// adding a member of the tree to it, changing an entry, removing one.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BadgeIcon from '@mui/icons-material/Badge';
import EditIcon from '@mui/icons-material/Edit';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import ShieldIcon from '@mui/icons-material/Shield';
import { isObject, type Json } from '../../core/network/answers';
import { fieldText, hasValue, present, textOf } from '../../core/records/fields';
import { palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { NetworkImage } from '../../widgets/network_image';
import { LabelledField, Tag } from './kit/console_card';
import { EntryCard, EntryList } from './kit/entry_list';
import { showEntryDialog } from './kit/entry_dialog';
import type { MemberEntryForm } from './kit/member_entries';
import { AdminFamilyBoardState, type BoardField } from './family_board_state';

/**
 * Shows the liaison board as a list of entry cards and opens one form dialog for both adding and
 * editing. The AdminFamilyBoardState supplies the list, builds the form, picks the member and
 * submits the result; the functions here only connect these to the list and dialog kits. Whether
 * an entry is passed to showFormDialog decides between the two modes.
 */
export function AdminFamilyBoardScreen() {
  const state = useScreenState(() => new AdminFamilyBoardState());
  return (
    <EntryList
      title="Quản Lý Ban Liên Lạc"
      state={state.list}
      emptyText="Chưa có thành viên nào trong ban liên lạc."
      label="Ban liên lạc"
      renderEntry={(entry) => <BoardCard entry={entry} state={state} />}
      addName="Thêm ban liên lạc"
      onAdd={() => void showFormDialog(state)}
    />
  );
}

function BoardCard({ entry, state }: { entry: Json; state: AdminFamilyBoardState }) {
  // A missing or malformed member becomes an empty object, so the reads below give undefined
  // instead of throwing, and the card falls back to the name "Thành viên" and the shield.
  const member = isObject(entry.member) ? entry.member : {};
  // The number stored on the board entry wins over the member's own. With neither present, textOf
  // prints "Chưa cập nhật".
  const phone = present(entry.phone) ? entry.phone : member.phone;
  // Used twice: as the mark when there is no avatar, and as the fallback when the avatar's picture
  // does not load.
  const shield = (
    <Box
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(palette.deepRed, 0.1),
      }}
    >
      <ShieldIcon sx={{ color: palette.deepRed }} />
    </Box>
  );
  // Deleting goes by the id of the board entry, not that of the member inside it.
  return (
    <EntryCard
      mark={
        hasValue(member.avatar) ? (
          <NetworkImage
            src={member.avatar}
            alt=""
            sx={{ width: 48, height: 48, borderRadius: '50%', flexShrink: 0 }}
            fallback={shield}
          />
        ) : (
          shield
        )
      }
      onEdit={() => void showFormDialog(state, entry)}
      onDelete={() => void state.list.deleteEntry(entry.id)}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: palette.darkGrey }}>
        {fieldText(member, 'full_name', 'Thành viên')}
      </Typography>
      <Box sx={{ my: 0.5 }}>
        <Tag text={'Chức vụ: ' + fieldText(entry, 'position_title')} color={palette.deepRed} />
      </Box>
      <Typography sx={{ fontSize: 13, color: palette.textMuted }}>
        {'Điện thoại: ' + textOf(phone, 'Chưa cập nhật')}
      </Typography>
    </EntryCard>
  );
}

/**
 * Observer, because the dialog receives this as a ready element and the fields must still redraw
 * by themselves when a value changes.
 */
const BoardFields = observer(function BoardFields({ form }: { form: MemberEntryForm<BoardField> }) {
  // Read inside the render so that changes are tracked. The form calls the title "position", while
  // the card reads it from the entry as position_title.
  const { values } = form.fields;
  return (
    <>
      <LabelledField
        label="Chức vụ (VD: Trưởng tộc, Thủ quỹ...)"
        icon={<BadgeIcon fontSize="small" />}
        value={values.position}
        onChange={(t) => form.fields.set('position', t)}
      />
      <LabelledField
        label="Số điện thoại liên hệ"
        icon={<PhoneIcon fontSize="small" />}
        type="tel"
        inputMode="tel"
        value={values.phone}
        onChange={(t) => form.fields.set('phone', t)}
      />
    </>
  );
});

/**
 * Nothing from the dialog is used by the callers here; both discard the promise.
 */
function showFormDialog(state: AdminFamilyBoardState, entry?: Json): Promise<unknown> {
  // Built once before the dialog opens and shared by the picker, the fields and the save, so all
  // three work on the same draft.
  const form = state.formFor(entry);
  return showEntryDialog({
    heading: form.isEdit ? 'CẬP NHẬT THÔNG TIN' : 'THÊM BAN LIÊN LẠC',
    icon: form.isEdit ? <EditIcon /> : <GroupAddIcon />,
    memberLabel: 'Thành viên phả hệ:',
    form,
    // The member of an entry stays; only a new one is picked.
    onPick: form.isEdit ? undefined : () => void state.pick(form),
    fields: <BoardFields form={form} />,
    saveLabel: form.isEdit ? 'LƯU THAY ĐỔI' : 'THÊM NGAY',
    // Returns what submit gives instead of discarding it, so the dialog receives the outcome.
    onSave: () => state.submit(form),
  });
}
