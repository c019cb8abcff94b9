// The clan's member records: counters, search by name or phone, the form to add or edit a
// record, and deletion after a confirmation.
import { observer } from 'mobx-react-lite';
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
import { ConsolePage } from './kit/console_page';
import { ConsoleListArea, SearchBox } from './kit/console_list_view';
import { StatBand } from './kit/stat_band';
import { AdminMembersState } from './members_state';

export function AdminMembersScreen() {
  const state = useScreenState(() => new AdminMembersState());
  return (
    <ConsolePage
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
    >
      <Counters state={state} />
      <Search state={state} />
      <ConsoleListArea
        state={state.list}
        emptyText="Không tìm thấy thành viên phù hợp."
        estimate={76}
        label="Thành viên"
        renderRow={(record) => <MemberRow record={record} state={state} />}
      />
    </ConsolePage>
  );
}

const Counters = observer(function Counters({ state }: { state: AdminMembersState }) {
  return (
    <StatBand
      items={[
        { label: 'Tổng số', value: state.total, icon: <PeopleIcon /> },
        { label: 'Còn sống', value: state.living, icon: <FaceIcon /> },
        { label: 'Đã mất', value: state.deceased, icon: <LocalFloristIcon /> },
      ]}
    />
  );
});

const Search = observer(function Search({ state }: { state: AdminMembersState }) {
  return (
    <Box sx={{ px: 2, py: 1.5, flexShrink: 0 }}>
      <SearchBox
        value={state.list.searchText}
        onChange={(text) => state.filterMembers(text)}
        hint="Tìm theo họ tên hoặc số điện thoại..."
        clearable
      />
    </Box>
  );
});

function MemberRow({ record, state }: { record: Json; state: AdminMembersState }) {
  const living = isLiving(record);
  const name = fieldText(record, 'full_name');
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box
        sx={{
          bgcolor: palette.white,
          borderRadius: '12px',
          border: `1px solid ${consoleColors.border}`,
          boxShadow: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          py: 1,
          pl: 1.25,
          pr: 0.5,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 700,
            color: palette.white,
            bgcolor: living ? palette.deepRed : consoleColors.grey,
          }}
        >
          {'Đ' + generationOf(record)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography
              component="h2"
              noWrap
              sx={{
                flex: '0 1 auto',
                minWidth: 0,
                fontWeight: 700,
                fontSize: 15,
                color: palette.darkGrey,
              }}
            >
              {name}
            </Typography>
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                ml: 'auto',
                fontSize: 10.5,
                fontWeight: 700,
                px: 0.75,
                py: 0.25,
                borderRadius: '6px',
                color: living ? consoleColors.green : consoleColors.grey,
                bgcolor: living ? consoleColors.paleGreen : consoleColors.paleGrey,
              }}
            >
              {living ? 'Còn sống' : 'Đã mất'}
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
      </Box>
    </Box>
  );
}
