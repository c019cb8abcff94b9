// The clan's member records: counters, search by name or phone, the form to add or edit a
// record, and deletion after a confirmation.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FaceIcon from '@mui/icons-material/Face';
import LocalFloristIcon from '@mui/icons-material/LocalFlorist';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import type { Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { generationOf, isLiving } from '../../core/records/member';
import { consoleColors, palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { ConsoleListScreen } from './kit/console_list_screen';
import { RowCard, Tag } from './kit/cards';
import { RoundBadge } from './kit/round_badge';
import { AdminMembersState } from './members_state';

/**
 * Adding and editing share openForm: called without a record it opens the empty form, called from
 * a row it gets that row's record. The counters are passed as a function so that the list screen
 * reads the totals when it renders; read here, outside any observer, they would not follow a
 * reload.
 */
export function AdminMembersScreen() {
  // The hook receives a factory, so a new render of this component does not build another
  // AdminMembersState by itself.
  const state = useScreenState(() => new AdminMembersState());
  return (
    <ConsoleListScreen
      title="Quản Lý Thành Viên Phả Hệ"
      actions={
        <IconButton
          aria-label="Thêm thành viên"
          title="Thêm thành viên"
          onClick={() => void state.openForm()}
          sx={{ color: palette.lightGold }}
        >
          <PersonAddAlt1Icon />
        </IconButton>
      }
      list={state.list}
      counters={() => [
        { label: 'Tổng số', value: state.total, icon: <PeopleIcon /> },
        { label: 'Còn sống', value: state.living, icon: <FaceIcon /> },
        { label: 'Đã mất', value: state.deceased, icon: <LocalFloristIcon /> },
      ]}
      searchHint="Tìm theo họ tên hoặc số điện thoại..."
      clearable
      emptyText="Không tìm thấy thành viên phù hợp."
      estimate={76}
      label="Thành viên"
      renderRow={(record) => <MemberRow record={record} state={state} />}
    />
  );
}

/**
 * Works from the record alone and is no observer, so a changed member shows up when the list
 * renders the row again with new data. The edit button hands over the whole record to fill the
 * form, while the delete button passes just the id and leaves the confirmation to the state.
 */
function MemberRow({ record, state }: { record: Json; state: AdminMembersState }) {
  // Only 1 or true counts as living; '1' or a missing field gives a deceased member. This one
  // value sets the badge colour, the tag text and the tag colours, so they always agree.
  const living = isLiving(record);
  // Also goes into the labels of both buttons, such as "Xóa Nguyễn Thị Lan", which tells the
  // otherwise identical buttons of different rows apart. The short title is just the tooltip,
  // since aria-label wins as the accessible name.
  const name = fieldText(record, 'full_name');
  // A member without a generation gets the badge "Đ1". A null phone shows "Chưa có SĐT", whereas
  // an empty string leaves nothing after "SĐT: ".
  return (
    <RowCard sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1, pl: 1.25, pr: 0.5 }}>
      <RoundBadge color={palette.white} background={living ? palette.deepRed : consoleColors.grey}>
        {'Đ' + generationOf(record)}
      </RoundBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          {/* Two lines at most: a narrow phone still shows the whole of most names. */}
          <Typography
            component="h2"
            sx={{
              flex: '0 1 auto',
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              lineHeight: 1.35,
              fontWeight: 700,
              fontSize: 15,
              color: palette.darkGrey,
            }}
          >
            {name}
          </Typography>
          <Box sx={{ ml: 'auto', flexShrink: 0 }}>
            <Tag
              text={living ? 'Còn sống' : 'Đã mất'}
              color={living ? consoleColors.green : consoleColors.grey}
              background={living ? consoleColors.paleGreen : consoleColors.paleGrey}
            />
          </Box>
        </Box>
        <Typography noWrap sx={{ fontSize: 12.5, color: palette.textMuted }}>
          {'SĐT: ' + fieldText(record, 'phone', 'Chưa có SĐT')}
        </Typography>
      </Box>
      <IconButton
        aria-label={'Sửa ' + name}
        title="Sửa"
        onClick={() => void state.openForm(record)}
        sx={{ color: consoleColors.blue }}
      >
        <EditIcon />
      </IconButton>
      <IconButton
        aria-label={'Xóa ' + name}
        title="Xóa"
        onClick={() => void state.deleteMember(record.id)}
        sx={{ color: consoleColors.red, ml: -1 }}
      >
        <DeleteIcon />
      </IconButton>
    </RowCard>
  );
}
