// The account list's two dialogs: choosing the member record to link, and a new password. Each
// is built anew at each opening and closes before its request is sent.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { generationOf } from '../../core/records/member';
import { palette } from '../../core/theme/palette';
import { showDialog, showWarning } from '../../core/toolkit';
import { RowsOrEmpty, SearchBox } from './kit/console_list_view';
import { fullNameOf, MemberRow } from './kit/member_picker';
import { filterByFields } from './kit/search';

/** "Hủy", which only closes, and the dialog's own confirm button. */
function DialogButtons({
  onCancel,
  confirmLabel,
  onConfirm,
}: {
  /**
   * Both dialogs pass a `close()` without a value here, which their callers read as "left".
   */
  onCancel: () => void;
  confirmLabel: string;
  /**
   * Does not imply closing: each dialog checks its input first and stays open when the check
   * fails.
   */
  onConfirm: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 2 }}>
      <Button onClick={onCancel} sx={{ color: palette.textMuted, fontWeight: 700 }}>
        Hủy
      </Button>
      <Button
        variant="contained"
        onClick={onConfirm}
        sx={{ bgcolor: palette.deepRed, color: palette.white, fontWeight: 700 }}
      >
        {confirmLabel}
      </Button>
    </Box>
  );
}

/**
 * Holds the search text and the chosen record until one of the buttons closes the dialog. The
 * chosen row is recognised by object identity (`record === chosen`), not by id or name, so two
 * members of the same name are never both marked. This relies on the filter handing back the same
 * objects that are in `members`; copies would lose the mark.
 */
function LinkDialog({
  name,
  members,
  close,
}: {
  name: string;
  /**
   * Loaded by the caller before the dialog opens and not fetched again here.
   */
  members: Json[];
  /**
   * A record confirms the link; no argument means the dialog was left, and `showLinkDialog` then
   * sends nothing.
   */
  close: (chosen?: Json) => void;
}) {
  const [query, setQuery] = useState('');
  // The choice is a row of the whole list, so it stays while a search hides it.
  const [chosen, setChosen] = useState<Json | null>(null);
  // Worked out anew at each render from the full list, so clearing the search brings the other
  // rows back. Only the name is searched: the phone number is shown in a row but typing it finds
  // nothing by itself.
  const shown = filterByFields(members, query, ['full_name']);
  // Looks at `chosen`, not at the rows in view. A member picked before a search that hides the row
  // is therefore still the one returned. With nothing chosen, the warning leaves the dialog open
  // with its search text.
  const confirm = () => {
    if (!chosen) showWarning('Thông báo', 'Vui lòng chọn thành viên trong danh sách');
    else close(chosen);
  };
  // The height is fixed so that the list, not the dialog, takes up the change when a search
  // shortens it: a window 600px high gives 510px, one 800px high gives the full 520px. `minHeight:
  // 0` on the list's box lets it shrink below its content; without it a long list could push the
  // buttons out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: 'min(520px, 85vh)', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.deepRed }}>
        <LinkIcon />
        <Typography
          component="h2"
          noWrap
          sx={{ fontWeight: 700, fontSize: 17, color: palette.darkRed }}
        >
          {'Nối Phả Hệ: ' + name}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Typography sx={{ fontSize: 13.5, color: palette.darkGrey, mb: 1 }}>
        Gõ tìm kiếm và chọn hồ sơ thành viên tương ứng:
      </Typography>
      <SearchBox value={query} onChange={setQuery} hint="Nhập tên thành viên..." />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}>
        <RowsOrEmpty
          emptyText="Không tìm thấy thành viên phù hợp"
          items={shown}
          estimate={64}
          label="Hồ sơ thành viên"
          renderRow={(record) => (
            <MemberRow
              badge={String(generationOf(record))}
              name={fullNameOf(record)}
              detail={
                record.phone === undefined || record.phone === null
                  ? 'Chưa có SĐT'
                  : 'SĐT: ' + fieldText(record, 'phone')
              }
              selected={record === chosen}
              trailing={
                record === chosen ? (
                  <CheckCircleIcon aria-label="Đã chọn" sx={{ color: palette.deepRed }} />
                ) : undefined
              }
              onClick={() => setChosen(record)}
            />
          )}
        />
      </Box>
      <DialogButtons onCancel={() => close()} confirmLabel="Xác nhận nối" onConfirm={confirm} />
    </Box>
  );
}

/** The member record chosen for the account, or undefined when the dialog was left. */
export function chooseMemberToLink(name: string, members: Json[]): Promise<Json | undefined> {
  // The value given to `close` is what the promise yields. The label repeats the heading's text,
  // so the two should change together.
  return showDialog<Json>((close) => <LinkDialog name={name} members={members} close={close} />, {
    label: 'Nối Phả Hệ: ' + name,
    maxWidth: false,
    paperSx: { width: '90%', m: 0, bgcolor: palette.cream, borderRadius: '16px' },
  });
}

/**
 * The limit is also written out as 6 in the warning and in the prompt above the field; a new value
 * has to be put in those texts too.
 */
export const PASSWORD_MIN = 6;

/**
 * The typed password lives only in this component's state until `close` hands it over;
 * `showResetPasswordDialog` then sends it as `new_password`.
 */
function PasswordDialog({ name, close }: { name: string; close: (password?: string) => void }) {
  const [password, setPassword] = useState('');
  // Switches only the input's type. The text is held in `password`, so showing or hiding it loses
  // nothing.
  const [visible, setVisible] = useState(false);
  // 'abc12' has length 5, so it brings the warning and stays in the field for correction. Six
  // spaces pass, as nothing is trimmed, and so do three emoji of two code units each.
  const save = () => {
    // Counted as typed: spaces too, in UTF-16 code units.
    if (password.length < PASSWORD_MIN)
      showWarning('Thông báo', 'Mật khẩu mới phải có ít nhất 6 ký tự');
    else close(password);
  };
  // On the eye button the icon shows the present state and the label names what a press will do: a
  // hidden password has the crossed-out eye and the label 'Hiện mật khẩu'. The 'new-password' hint
  // tells the browser that this is not a login field, so that it does not offer a saved password.
  return (
    <Box sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.deepRed }}>
        <LockResetIcon />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: palette.darkRed }}>
          Cấp Mật Khẩu Mới
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 13.5, color: palette.textMuted, mt: 0.5 }}>
        {'Tài khoản: ' + name}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontSize: 13.5, color: palette.darkGrey, mb: 1 }}>
        Nhập mật khẩu mới (tối thiểu 6 ký tự):
      </Typography>
      <TextField
        fullWidth
        size="small"
        autoFocus
        type={visible ? 'text' : 'password'}
        value={password}
        placeholder="Mật khẩu mới..."
        onChange={(e) => setPassword(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Mật khẩu mới', autoComplete: 'new-password' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockIcon sx={{ color: palette.deepRed }} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label={visible ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
                  onClick={() => setVisible(!visible)}
                >
                  {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: palette.white } }}
      />
      <DialogButtons onCancel={() => close()} confirmLabel="Lưu Mật Khẩu" onConfirm={save} />
    </Box>
  );
}

/** The new password as typed, or undefined when the dialog was left. */
export function askNewPassword(name: string): Promise<string | undefined> {
  // Never yields an empty string, because `save` closes only with at least `PASSWORD_MIN` units.
  // The caller can thus test for undefined alone to tell leaving from saving.
  return showDialog<string>((close) => <PasswordDialog name={name} close={close} />, {
    label: 'Cấp Mật Khẩu Mới',
    maxWidth: false,
    paperSx: { width: '85%', m: 0, bgcolor: palette.cream, borderRadius: '16px' },
  });
}
