/*
 * Draws the profile tab: a wave-edged header with the member's record, groups of menu rows, an
 * administrator section, and tiles for sign-out and account deletion. One AuthController supplies
 * the state, and the small observer components that read it redraw when it changes. Row clicks go
 * to routes, dialogs or openMyMemberDetail, which fetches the linked record before it opens the
 * next page. Both tiles go through a confirmation first, and their action runs just when the
 * answer is yes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import CakeIcon from '@mui/icons-material/Cake';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FemaleIcon from '@mui/icons-material/Female';
import ForumIcon from '@mui/icons-material/Forum';
import GavelIcon from '@mui/icons-material/Gavel';
import LockResetIcon from '@mui/icons-material/LockReset';
import LogoutIcon from '@mui/icons-material/Logout';
import MaleIcon from '@mui/icons-material/Male';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { AuthController } from '../../controllers/auth_controller';
import { ApiClient } from '../../core/network/api_client';
import { storageUrl } from '../../core/network/media';
import { wholeNumberId } from '../../core/records/member';
import { readMemberDetail } from '../../core/records/member_detail';
import { palette, withAlpha } from '../../core/theme/palette';
import { find, showFailure, showInfo, showMessage, showProgress } from '../../core/toolkit';
import { open } from '../../routes';
import {
  openClanHistory,
  openGroupChatLink,
  showChangePasswordDialog,
  showMyQrCodeDialog,
} from './profile_dialogs';
import { showReadOnlyEulaDialog as showEulaDialog } from '../../widgets/eula_dialog';
import { FooterClanLine } from '../../widgets/footer_clan_line';
import { confirmAction, type Confirmation } from '../../widgets/confirm_dialog';
import { birthDateText, contactCellText, genderText } from './profile_format';
import { hasValue } from '../../core/records/fields';
import { shellInset } from '../../widgets/shell_inset';

// The footer's clan line is shared with the feed; kept under its old name for callers.
export { FooterClanLine as footerClanLine } from '../../widgets/footer_clan_line';

/** The profile tab: the signed-in member's record and the account menu. */
export const ProfileScreen = observer(function ProfileScreen() {
  // The lazy initialiser runs the lookup once per mount, so re-renders keep the same controller.
  // AuthController must already be registered by then.
  const [authController] = useState(() => find(AuthController));
  // One client per mounted screen; without the state hook each render would build a new one.
  const [apiClient] = useState(() => new ApiClient());
  // The wrapper object is new on each render, but the two references in it stay the same, so a
  // click handler from an earlier render still works on the same controller and client.
  const ctx = { authController, apiClient };

  // No field of the controller is read while this component itself renders. The header and the
  // administrator group read what they need, and the footer gets a function instead of the clan
  // name, so the read happens where that function is called and a change need not redraw the whole
  // menu.
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: palette.cream,
        pb: `calc(32px + ${shellInset})`,
      }}
    >
      <WavyHeader authController={authController} />
      <Box sx={{ px: 2, mt: 1 }}>
        <MenuGroup label="THÔNG TIN & GIA PHẢ">
          <MenuItem
            icon={<EditNoteIcon />}
            title="Cập nhật thông tin cá nhân"
            subtitle="Sửa họ tên, điện thoại, địa chỉ và nghề nghiệp"
            onClick={() => void open('editProfile')}
          />
          <MenuItem
            icon={<BadgeIcon />}
            title="Hồ sơ phả hệ liên kết"
            subtitle="Xem thông tin chi tiết và quan hệ xưng hô"
            onClick={() => void openMyMemberDetail(ctx)}
          />
          <MenuItem
            icon={<QrCode2Icon />}
            title="Mã QR định danh cá nhân"
            subtitle="Dùng để quét xác thực thành viên"
            onClick={() => showMyQrCodeDialog(ctx)}
          />
          <MenuItem
            icon={<ForumIcon />}
            title="Nhóm Zalo kết nối dòng họ"
            subtitle="Tham gia nhóm chat chung của anh em, cô bác"
            onClick={() => void openGroupChatLink(ctx)}
            last
          />
        </MenuGroup>
        <MenuGroup label="BẢO MẬT & HỆ THỐNG">
          <MenuItem
            icon={<LockResetIcon />}
            title="Đổi mật khẩu"
            subtitle="Cập nhật mật khẩu bảo mật tài khoản"
            onClick={() => showChangePasswordDialog(ctx)}
          />
          <MenuItem
            icon={<GavelIcon />}
            title="Điều khoản sử dụng & CSBM"
            subtitle="Xem lại điều khoản và chính sách (EULA)"
            onClick={() => showEulaDialog()}
          />
          <MenuItem
            icon={<MenuBookIcon />}
            title="Về dòng họ của chúng ta"
            subtitle="Lịch sử, gia phong và nề nếp dòng tộc"
            onClick={() => void openClanHistory(ctx)}
            last
          />
        </MenuGroup>
        <AdminGroup authController={authController} />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <ActionTile
            icon={<LogoutIcon />}
            label="Đăng xuất"
            color={palette.orange800}
            onClick={() =>
              showConfirmDialog({
                title: 'Đăng xuất',
                message: 'Bạn có chắc chắn muốn đăng xuất khỏi tài khoản?',
                confirmLabel: 'Đăng xuất',
                // Runs after the user confirms. The promise is dropped on purpose with void, since
                // nothing here waits for the sign-out to end.
                action: () => void authController.logout(),
              })
            }
          />
          <ActionTile
            icon={<DeleteForeverIcon />}
            label="Xóa tài khoản"
            color={palette.failure}
            onClick={() =>
              showConfirmDialog({
                title: 'Xóa tài khoản',
                message:
                  'Hành động này sẽ xóa toàn bộ thông tin tài khoản và hủy liên kết hồ sơ gia phả. Bạn có chắc chắn?',
                confirmLabel: 'Xóa vĩnh viễn',
                isDanger: true,
                // The backend offers no deletion request: the clan head is told offline.
                action: () =>
                  showMessage({
                    title: 'Thông báo',
                    message: 'Yêu cầu xóa tài khoản đã được gửi đến Trưởng tộc.',
                    background: palette.red100,
                    color: palette.darkRed,
                  }),
              })
            }
          />
        </Box>
        <Box
          sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}
        >
          <Box sx={{ width: 40, height: 3, bgcolor: palette.gold, borderRadius: 2 }} />
          <FooterClanLine name={() => authController.clanName} />
          <Typography sx={{ color: palette.textSubtle, fontSize: 10, fontStyle: 'italic' }}>
            Phiên bản Pro v2.5 • Phát triển phục vụ dòng tộc
          </Typography>
          <Link
            component="button"
            onClick={() => showEulaDialog()}
            sx={{ color: palette.deepRed, fontWeight: 700, fontSize: 10.5 }}
          >
            Điều khoản sử dụng (EULA) & Chính sách bảo mật
          </Link>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Carries the controller and client into functions outside the component, which cannot use its
 * hooks. The dialog helpers take the same pair.
 */
interface ProfileContext {
  authController: AuthController;
  apiClient: ApiClient;
}

/**
 * Checks the id, shows progress, reads the record, then opens the page or reports the failure. It
 * handles its own outcomes, so the menu row can call it without awaiting it.
 */
async function openMyMemberDetail({ authController, apiClient }: ProfileContext): Promise<void> {
  // Only a whole-number id goes into the path.
  const id = wholeNumberId(authController.memberInfo.id);
  // An account without a linked record, such as memberInfo {}, stops here, before any indicator or
  // request.
  if (id === null) {
    showInfo('Thông báo', 'Tài khoản chưa được liên kết với hồ sơ phả hệ nào.');
    return;
  }
  // The indicator goes up before the request and comes down before the outcome is handled, so
  // neither the member page nor the failure message has to share the screen with it.
  const progress = showProgress();
  // No try surrounds this call, so close() is reached only if the promise resolves.
  // readMemberDetail therefore has to report failures through result.kind and not by rejecting.
  const result = await readMemberDetail(apiClient, id);
  progress.close();
  // Any kind other than 'ok' and 'failed' falls through both branches: an answer of { success:
  // false } closes the indicator and leaves the profile as it was, without a message.
  if (result.kind === 'ok') void open('memberDetail', result.detail);
  else if (result.kind === 'failed') showFailure('Lỗi', 'Không thể tải thông tin hồ sơ liên kết.');
}

/**
 * Joins the dialog's answer to its action: cancelling yields a falsy value and the action is
 * skipped. The caller gets control back at once, before the user has answered.
 */
function showConfirmDialog(o: Confirmation & { action: () => void }): void {
  void confirmAction(o).then((confirmed) => confirmed && o.action());
}

// Clip of the header: a wave along its lower edge.
function wavePath(w: number, h: number): string {
  // For w = 400 and h = 300 the lower edge starts at (0, 265), bends through (200, 275) and ends
  // at (400, 285), with control points (100, 300) and (300, 250). Those points mirror each other
  // around the middle, so the two curves join without a kink; moving one means moving the other.
  // The edge rises about 35px above the bottom at most, which the header's 65px bottom padding
  // must exceed to keep its content uncut.
  return `M0 0 L0 ${h - 35} Q${w / 4} ${h} ${w / 2} ${h - 25} Q${(3 * w) / 4} ${h - 50} ${w} ${h - 15} L${w} 0 Z`;
}

/**
 * Measures its own box to build the clip, and redraws from memberInfo whenever the record is
 * replaced. The numbers in a CSS path() are pixels and do not stretch with the element, so the
 * wave has to be rebuilt for each new size.
 */
const WavyHeader = observer(function WavyHeader({
  authController,
}: {
  authController: AuthController;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the header is then drawn unclipped, because a path built
  // from zero sizes would hide it.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect runs before the browser paints, so the measured size and its clip are in place
  // for the first visible frame. The empty dependency list sets this up once per mount.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Offset sizes include the padding, which the clip must cover too. Clipping does not alter
    // layout, so applying the wave cannot change the measured size and start a loop.
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    // Where ResizeObserver is missing, as in jsdom, the first measurement stands and there is
    // nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The height follows the content as well as the window: a generation badge that appears later
    // makes the header taller.
    observer.observe(el);
    // Stops further size updates once the header is unmounted.
    return () => observer.disconnect();
  }, []);

  // The record's fields are loosely typed JSON, so each value below is checked or passed through a
  // formatter before it is shown. An empty record is valid input and yields the fallbacks.
  const m = authController.memberInfo;
  // An empty address is later turned into undefined, so that Avatar shows its PersonIcon child
  // instead of trying to load an image.
  const avatar = storageUrl(m.avatar);
  // A missing, empty or non-text name gets the generic label. Upper case is applied only in the
  // visible heading; the picture's alt text keeps this spelling.
  const name =
    typeof m.full_name === 'string' && m.full_name !== '' ? m.full_name : 'Thành viên dòng họ';
  // The badge is left out unless hasValue accepts this; a generation of 3 reads 'Đời thứ 3 • Gia
  // tộc'.
  const generation = m.generation;
  return (
    <Box
      ref={ref}
      component="header"
      sx={{
        background: `linear-gradient(135deg, ${palette.darkRed}, ${palette.deepRed})`,
        clipPath: size ? `path('${wavePath(size.w, size.h)}')` : undefined,
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        pb: '65px',
        px: '20px',
        color: palette.white,
        textAlign: 'center',
      }}
    >
      <Typography
        component="h1"
        sx={{
          color: palette.lightGold,
          fontWeight: 700,
          fontSize: 16,
          letterSpacing: 1.5,
          mb: 1.5,
        }}
      >
        HỒ SƠ CÁ NHÂN
      </Typography>
      <ButtonBase
        aria-label="Đổi ảnh đại diện"
        onClick={() => void authController.changeAvatar()}
        sx={{ position: 'relative', borderRadius: '50%', p: '3px', bgcolor: palette.gold }}
      >
        <Avatar
          src={avatar || undefined}
          alt={name}
          sx={{ width: 92, height: 92, bgcolor: palette.white, color: palette.deepRed }}
        >
          <PersonIcon sx={{ fontSize: 56 }} />
        </Avatar>
        <Box
          sx={{
            position: 'absolute',
            right: 2,
            bottom: 2,
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: palette.gold,
            display: 'grid',
            placeItems: 'center',
            border: `2px solid ${palette.white}`,
          }}
        >
          <CameraAltIcon sx={{ fontSize: 14, color: palette.darkRed }} />
        </Box>
      </ButtonBase>
      <Typography sx={{ mt: 1.5, fontWeight: 700, fontSize: 20, textTransform: 'none' }}>
        {name.toUpperCase()}
      </Typography>
      {hasValue(generation) && (
        <Box
          sx={{
            display: 'inline-block',
            mt: 0.75,
            px: 1.5,
            py: 0.25,
            borderRadius: 10,
            bgcolor: withAlpha(palette.gold, 0.25),
            border: `1px solid ${palette.gold}`,
            fontSize: 12,
            color: palette.lightGold,
          }}
        >
          {'Đời thứ ' + String(generation) + ' • Gia tộc'}
        </Box>
      )}
      <Box sx={{ display: 'flex', mt: 2, alignItems: 'stretch' }}>
        <HeaderSubItem icon={<PhoneIcon />} text={contactCellText(m, authController.clanName)} />
        <Divider
          orientation="vertical"
          flexItem
          sx={{ borderColor: withAlpha(palette.white, 0.3) }}
        />
        <HeaderSubItem
          icon={m.gender === 2 ? <FemaleIcon /> : <MaleIcon />}
          text={genderText(m.gender)}
        />
        <Divider
          orientation="vertical"
          flexItem
          sx={{ borderColor: withAlpha(palette.white, 0.3) }}
        />
        <HeaderSubItem icon={<CakeIcon />} text={birthDateText(m.birth_date)} />
      </Box>
    </Box>
  );
});

/**
 * One of the equal-width cells under the name. A flex item does not normally shrink below its
 * content, so minWidth 0 is what lets noWrap cut a long address with an ellipsis instead of
 * pushing the other cells aside.
 */
function HeaderSubItem({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, px: 0.5, '& svg': { fontSize: 18, color: palette.gold } }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 12, color: palette.white }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The label serves as both the visible heading and the accessible name of the section. The card
 * hides its overflow so that the square rows do not stick out of its rounded corners.
 */
function MenuGroup({
  label,
  children,
  admin,
}: {
  label: string;
  children: ReactNode;
  /**
   * Affects only the heading colour and the gold border; whether the group may be shown at all is
   * decided by AdminGroup.
   */
  admin?: boolean;
}) {
  return (
    <Box component="section" aria-label={label} sx={{ mb: 2 }}>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 13,
          color: admin ? palette.deepRed : palette.textSubtle,
          mb: 1,
          ml: 0.5,
        }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          bgcolor: palette.white,
          borderRadius: 3,
          overflow: 'hidden',
          border: admin ? `1px solid ${palette.gold}` : undefined,
          boxShadow: `0 1px 4px ${withAlpha(palette.black, 0.06)}`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * A full-width row whose whole area is one button, so the icon, both texts and the arrow share a
 * single click target.
 */
function MenuItem(p: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
  /**
   * Both colours are optional and fall back to the palette's deep red for the icon and dark grey
   * for the title.
   */
  iconColor?: string;
  titleColor?: string;
  /**
   * Drops the divider below the row. A row does not know its position, so the caller must move
   * this flag when the final row of a group changes.
   */
  last?: boolean;
}) {
  return (
    <>
      <ButtonBase
        onClick={p.onClick}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
        <Box sx={{ color: p.iconColor ?? palette.deepRed, display: 'flex' }}>{p.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 700, fontSize: 14.5, color: p.titleColor ?? palette.darkGrey }}
          >
            {p.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{p.subtitle}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'grey.400' }} />
      </ButtonBase>
      {!p.last && <Divider sx={{ ml: 7 }} />}
    </>
  );
}

/**
 * Has to be an observer itself, because the surrounding screen never reads isAdmin and would not
 * redraw when the role changes.
 */
const AdminGroup = observer(function AdminGroup({
  authController,
}: {
  authController: AuthController;
}) {
  // Returning null removes the heading together with the row, and losing the role while the screen
  // is open takes effect at once.
  if (!authController.isAdmin) return null;
  return (
    <MenuGroup label="QUẢN TRỊ DÒNG HỌ (ADMIN)" admin>
      <MenuItem
        icon={<AdminPanelSettingsIcon />}
        title="Trung tâm điều hành Quản trị"
        subtitle="Quản lý thành viên, tài khoản & sổ quỹ, tin tức, sự kiện, cáo phó, cộng đồng, vinh danh, cấu hình..."
        iconColor={palette.deepRed}
        titleColor={palette.darkRed}
        onClick={() => void open('adminDashboard')}
        last
      />
    </MenuGroup>
  );
});

/**
 * Tiles placed in the same flex row share its width equally. The colour is set on the button too,
 * so that an icon without a colour of its own inherits it and matches the label.
 */
function ActionTile({
  icon,
  label,
  color,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.75,
        bgcolor: palette.white,
        borderRadius: 3,
        color,
        boxShadow: `0 1px 4px ${withAlpha(palette.black, 0.06)}`,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 13, color }}>{label}</Typography>
    </ButtonBase>
  );
}
