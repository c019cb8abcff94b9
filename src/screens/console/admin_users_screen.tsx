// The clan's accounts: counters, search, and per account the link to a member record, the
// administrator right and a new password.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import EmailIcon from '@mui/icons-material/Email';
import LinkIcon from '@mui/icons-material/Link';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import type { Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { generationOf } from '../../core/records/member';
import { consoleColors, palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { RowCard, Tag } from './kit/cards';
import { ConsoleListScreen } from './kit/console_list_screen';
import { AdminUsersState, isAdminAccount, isLinkedAccount } from './users_state';

/**
 * Creates one AdminUsersState and shares it three ways: its list drives ConsoleListScreen, its
 * totals feed the counters, and each AccountCard gets the state itself. A button on a card
 * therefore acts on the same state that owns the rows on screen, so no callbacks need to be passed
 * down.
 */
export function AdminUsersScreen() {
  // Passed as a factory, so a new render does not itself construct another AdminUsersState;
  // useScreenState decides when to call it.
  const state = useScreenState(() => new AdminUsersState());
  // counters and renderRow are functions, so total, admins and linked are read when the list
  // screen calls them, not when this element is created.
  return (
    <ConsoleListScreen
      title="Quản Lý Tài Khoản & Liên Kết"
      list={state.list}
      counters={() => [
        { label: 'Tổng số', value: state.total, icon: <PeopleIcon /> },
        { label: 'Admin', value: state.admins, icon: <AdminPanelSettingsIcon /> },
        { label: 'Đã nối', value: state.linked, icon: <LinkIcon /> },
      ]}
      searchHint="Tìm theo tên, SĐT hoặc email..."
      emptyText="Không tìm thấy tài khoản nào."
      estimate={190}
      label="Tài khoản"
      renderRow={(account) => <AccountCard account={account} state={state} />}
    />
  );
}

/**
 * Draws one account from two flags read off its record and keeps no state of its own. An
 * administrator without a member record, for example, gets the gold-on-red tag, the "Hủy Admin"
 * button, a red link line and the filled "Nối phả hệ" button. The handlers discard their promises
 * with void, so nothing here catches a rejection; the state's methods have to deal with their own
 * failures.
 */
function AccountCard({ account, state }: { account: Json; state: AdminUsersState }) {
  const admin = isAdminAccount(account);
  const linked = isLinkedAccount(account);
  // The cast checks nothing at run time. The value is read only in the linked branch of the text
  // below, so isLinkedAccount must stay the guard in front of every use of it.
  const member = account.member_info as Json;
  // Used for the heading and passed to both dialogs, so they name the account as the card does.
  // Unlike phone and email it has no fallback text, so an absent name leaves the heading empty.
  const name = fieldText(account, 'name');
  // Granting and withdrawing the administrator right make the same toggleAdmin call with only the
  // id; the label shows the direction but is not sent along.
  return (
    <RowCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, color: palette.darkGrey }}
        >
          {name}
        </Typography>
        <Tag
          text={admin ? 'ADMIN / TRƯỞNG TỘC' : 'Thành viên'}
          color={admin ? palette.gold : consoleColors.grey}
          background={admin ? palette.deepRed : consoleColors.paleGrey}
        />
      </Box>
      <ContactLine icon={<PhoneIcon />} text={fieldText(account, 'phone', 'Chưa có SĐT')} />
      <ContactLine icon={<EmailIcon />} text={fieldText(account, 'email', 'Chưa có Email')} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <LinkIcon sx={{ fontSize: 18, color: linked ? consoleColors.indigo : consoleColors.red }} />
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 600,
            color: linked ? consoleColors.indigo : consoleColors.red,
          }}
        >
          {linked
            ? 'Đã nối phả hệ: ' +
              fieldText(member, 'full_name') +
              ' (Đời ' +
              generationOf(member) +
              ')'
            : 'Chưa liên kết với hồ sơ phả hệ nào'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 1.25 }}>
        <Button
          size="small"
          variant="outlined"
          onClick={() => void state.showResetPasswordDialog(account.id, name)}
          sx={{ color: consoleColors.slate, borderColor: consoleColors.slate }}
        >
          Đổi mật khẩu
        </Button>
        <Button
          size="small"
          variant="outlined"
          onClick={() => void state.toggleAdmin(account.id)}
          sx={
            admin
              ? { color: consoleColors.orange, borderColor: consoleColors.orange }
              : { color: palette.deepRed, borderColor: palette.deepRed }
          }
        >
          {admin ? 'Hủy Admin' : 'Cấp Admin'}
        </Button>
        {linked ? (
          <Button
            size="small"
            variant="outlined"
            onClick={() => void state.unlinkUser(account.id)}
            sx={{ color: consoleColors.red, borderColor: consoleColors.red }}
          >
            Hủy kết nối
          </Button>
        ) : (
          <Button
            size="small"
            variant="contained"
            onClick={() => void state.showLinkDialog(account.id, name)}
            sx={{ bgcolor: palette.deepRed, color: palette.white }}
          >
            Nối phả hệ
          </Button>
        )}
      </Box>
    </RowCard>
  );
}

/**
 * Shows one line of contact text, cut off with an ellipsis when too long. The minWidth of 0 on the
 * text lets it shrink below its natural width inside the flex row; without it a long email address
 * could push past the card's edge.
 */
function ContactLine({ icon, text }: { icon: ReactNode; text: string }) {
  // The icon's size is set here through the svg selector, so callers pass a bare icon. The zero
  // line height keeps the wrapper from adding text-line space around it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, minWidth: 0 }}>
      <Box sx={{ color: palette.textMuted, lineHeight: 0, '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Typography noWrap sx={{ fontSize: 13, color: palette.textMuted, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}
