// The console's home page: the clan's counters, the menu of the console's screens and the
// administrators' activity log.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentLateIcon from '@mui/icons-material/AssignmentLate';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CampaignIcon from '@mui/icons-material/Campaign';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import PeopleIcon from '@mui/icons-material/People';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SettingsIcon from '@mui/icons-material/Settings';
import ShieldIcon from '@mui/icons-material/Shield';
import { AuthController } from '../../controllers/auth_controller';
import { consoleColors, palette } from '../../core/theme/palette';
import { maybeFind, showInfo, useScreenState } from '../../core/toolkit';
import { open } from '../../routes';
import { NetworkImage } from '../../widgets/network_image';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { showActivityLogsDialog } from './activity_log_dialog';
import { AdminDashboardState } from './dashboard_state';
import { ConsolePage, ConsoleSpinner } from './kit/console_page';

/**
 * Describes a menu entry as plain data, without counters. DashboardBody spreads it into a
 * MenuCard, which picks out the texts, icon and colour and ignores screen and refetch; those two
 * are used by openTile.
 */
interface Tile {
  title: string;
  subtitle: string;
  icon: ReactNode;
  color: string;
  /** Opens the tile's console screen; absent while that screen is not part of the app. */
  screen?: () => Promise<unknown>;
  /** The counters are loaded again when the opened screen closes. */
  refetch?: boolean;
}

/**
 * The order here is the order on the page, filled row by row in two columns. Titles double as
 * React keys and so must differ. The position also matters for OBITUARY_TILE, which points into
 * this list by index.
 */
const TILES: Tile[] = [
  {
    title: 'Thành viên',
    subtitle: 'Thêm, sửa, xóa phả hệ',
    icon: <FamilyRestroomIcon />,
    color: consoleColors.blue,
    // Wrapped in an arrow function because the list is built when the module loads; the screen
    // must not open before the tile is tapped. The promise is handed back so that openTile can
    // tell when the screen has closed.
    screen: () => open('adminMembers'),
    refetch: true,
  },
  {
    title: 'Tài khoản',
    subtitle: 'Phân quyền & nối phả hệ',
    icon: <ManageAccountsIcon />,
    color: consoleColors.purple,
    // Closing this screen loads the counters again, so a changed number of accounts reaches the
    // card without a manual refresh.
    screen: () => open('adminUsers'),
    refetch: true,
  },
  {
    title: 'Gửi thông báo',
    subtitle: 'Phát loa toàn dòng họ',
    icon: <CampaignIcon />,
    color: consoleColors.orange,
    // Has no refetch, so closing the broadcast screen causes no new request for the counters.
    screen: () => open('adminSendNotification'),
  },
  {
    title: 'Tin tức',
    subtitle: 'Đăng bài & thông báo',
    icon: <NewspaperIcon />,
    color: consoleColors.teal,
    screen: () => open('adminPosts'),
    refetch: true,
  },
  {
    title: 'Quản lý cộng đồng',
    subtitle: 'Kiểm duyệt & gỡ bài cộng đồng',
    icon: <DynamicFeedIcon />,
    color: consoleColors.pink,
    screen: () => open('adminFeed'),
  },
  {
    title: 'Sổ quỹ',
    subtitle: 'Thu chi tài chính minh bạch',
    icon: <AccountBalanceWalletIcon />,
    color: consoleColors.green,
    screen: () => open('adminFunds'),
  },
  {
    title: 'Sự kiện & Giỗ',
    subtitle: 'Lên lịch trình dòng tộc',
    icon: <CalendarMonthIcon />,
    color: consoleColors.red,
    screen: () => open('adminEvents'),
  },
  {
    title: 'Ban liên lạc',
    subtitle: 'Cơ cấu tổ chức dòng họ',
    icon: <GroupsIcon />,
    color: consoleColors.deepPurple,
    screen: () => open('adminFamilyBoard'),
  },
  {
    title: 'Bảng vàng vinh danh',
    subtitle: 'Học tập & Mừng thọ',
    icon: <MilitaryTechIcon />,
    color: consoleColors.bronze,
    screen: () => open('adminHonors'),
  },
  {
    title: 'Báo cáo quỹ năm',
    subtitle: 'Thu chi & kết dư minh bạch',
    icon: <AssessmentIcon />,
    color: consoleColors.darkTeal,
    screen: () => open('adminFundReport'),
  },
  // The obituary tile's subtitle and badge follow the counters (see ObituaryTile).
  {
    title: 'Duyệt cáo phó',
    subtitle: '',
    icon: <AssignmentLateIcon />,
    color: palette.deepRed,
    // Reports handled on this screen change the pending count, and the reload on return brings the
    // banner, the card and the tile up to date together.
    screen: () => open('adminObituaries'),
    refetch: true,
  },
  {
    title: 'Thư viện ảnh',
    subtitle: 'Sảnh kỷ niệm dòng họ',
    icon: <PhotoLibraryIcon />,
    color: consoleColors.lightBlue,
    screen: () => open('adminGalleries'),
  },
  {
    title: 'Hệ thống',
    subtitle: 'Phả ký, logo, bản đồ',
    icon: <SettingsIcon />,
    color: consoleColors.slate,
    screen: () => open('adminSettings'),
  },
];

/**
 * Zero-based position of the obituary tile in TILES: members is 0, accounts 1, and so on up to the
 * fund report at 9. Inserting, removing or moving an earlier tile means changing this number too.
 * Otherwise another tile would show the pending count, and the obituary tile would fall back to
 * its empty subtitle.
 */
const OBITUARY_TILE = 10;

/**
 * Creates the state and passes it on without reading anything from it. The reading happens in
 * DashboardBody, so the page frame is not redrawn when the counters change.
 */
export function AdminDashboardScreen() {
  const state = useScreenState(() => new AdminDashboardState());
  return (
    <ConsolePage title="Hệ Thống Quản Trị Tộc Họ" centred>
      <DashboardBody state={state} />
    </ConsolePage>
  );
}

const DashboardBody = observer(function DashboardBody({ state }: { state: AdminDashboardState }) {
  // The spinner stands in for the whole body, so counters that have not arrived yet are not shown
  // as zeros.
  if (state.isLoading) return <ConsoleSpinner />;
  const openTile = (tile: Tile) => {
    // The screen is optional in Tile, so an entry without one answers a tap with a notice. The
    // check also lets the compiler accept the call below.
    if (!tile.screen) {
      showInfo('Thông báo', 'Chức năng này sẽ có trong bản cập nhật tới.');
      return;
    }
    // The promise resolves when the opened screen closes, and only then are the counters asked for
    // again. For the accounts tile that means open, close, fetch, and then a new number on the
    // card. Neither promise is awaited, so the tap handler returns at once.
    void tile.screen().then(() => {
      if (tile.refetch) void state.fetchAdminStats();
    });
  };
  // Read once and passed to the banner, the card and the tile, so all three show the same number
  // within a render.
  const pending = state.pendingObituaries;
  // Pulling down runs the same fetch as returning from a tile with refetch. In the obituary card
  // the subtitle must come after the spread tile: later props win, and in the other order the
  // empty subtitle from TILES would replace the computed one. With 3 pending it reads "3 yêu cầu
  // mới", with 0 "Đã xử lý tất cả". The activity log card stands outside TILES because it opens a
  // dialog and not a console screen.
  return (
    <PullToRefresh onRefresh={() => state.fetchAdminStats()} label="Bảng điều hành">
      <HeaderBanner logoPath={state.logoPath} pending={pending} />
      <Box sx={{ display: 'flex', gap: 1.25, px: 2, mt: 2 }}>
        <StatCard
          label="Thành Viên"
          value={state.count('total_members')}
          icon={<PeopleIcon />}
          color={consoleColors.blue}
        />
        <StatCard
          label="Tài Khoản"
          value={state.count('total_users')}
          icon={<ManageAccountsIcon />}
          color={consoleColors.purple}
        />
        <StatCard
          label="Cáo Phó"
          value={pending}
          icon={<AssignmentLateIcon />}
          color={palette.deepRed}
          isAlert={pending >= 1}
        />
      </Box>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 17, color: palette.darkRed, px: 2, mt: 3, mb: 1.5 }}
      >
        Danh Mục Quản Trị
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, px: 2 }}>
        {TILES.map((tile, i) =>
          i === OBITUARY_TILE ? (
            <MenuCard
              key={tile.title}
              {...tile}
              subtitle={pending < 1 ? 'Đã xử lý tất cả' : `${pending} yêu cầu mới`}
              badgeCount={pending}
              onTap={() => openTile(tile)}
            />
          ) : (
            <MenuCard key={tile.title} {...tile} onTap={() => openTile(tile)} />
          ),
        )}
        <MenuCard
          title="Lịch sử hệ thống"
          subtitle="Nhật ký tương tác của Admin"
          icon={<HistoryIcon />}
          color={consoleColors.brown}
          onTap={() => void showActivityLogsDialog()}
        />
      </Box>
      <DashboardFooter />
    </PullToRefresh>
  );
});

/**
 * Gets its values as props from the observing parent and so needs no observer itself. An empty
 * logoPath means there is no logo, and the shield is drawn without attempting an image. Otherwise
 * the shield serves as placeholder while the image loads and as fallback if it fails, within the
 * same 68 pixel box, so the banner's layout does not shift. The sentence follows the count: 0
 * gives the calm one, 3 names three waiting reports.
 */
function HeaderBanner({ logoPath, pending }: { logoPath: string; pending: number }) {
  return (
    <Box
      sx={{
        mx: 2,
        mt: 2,
        p: 2,
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        boxShadow: 3,
        // A darkened scroll: deep red into the dark red-brown, a gold line along the top.
        background: `linear-gradient(135deg, ${palette.deepRed} 0%, ${palette.darkRed} 100%)`,
        borderTop: `3px solid ${palette.gold}`,
      }}
    >
      <Box
        sx={{
          width: 68,
          height: 68,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(palette.white, 0.1),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {logoPath === '' ? (
          <ShieldIcon aria-label="Logo dòng họ" sx={{ fontSize: 34, color: palette.gold }} />
        ) : (
          <NetworkImage
            src={logoPath}
            alt="Logo dòng họ"
            fit="contain"
            eager
            sx={{ width: 68, height: 68, display: 'grid', placeItems: 'center' }}
            placeholder={<ShieldIcon sx={{ fontSize: 28, color: palette.gold }} />}
            fallback={
              <Box sx={{ width: 68, height: 68, display: 'grid', placeItems: 'center' }}>
                <ShieldIcon aria-label="Logo dòng họ" sx={{ fontSize: 28, color: palette.gold }} />
              </Box>
            }
          />
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: 17, color: palette.lightGold, lineHeight: 1.4 }}
        >
          Khu Vực Điều Hành Tộc Họ
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: palette.white, mt: 0.5 }}>
          {pending < 1
            ? 'Hệ thống đang hoạt động ổn định, an toàn.'
            : `Có ${pending} yêu cầu cáo phó đang chờ phê duyệt!`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A counter card, grouped under its label so that assistive technology announces the number with
 * its meaning; the tests find the cards by the same name.
 */
function StatCard({
  label,
  value,
  icon,
  color,
  isAlert = false,
}: {
  label: string;
  value: number;
  icon: ReactNode;
  color: string;
  /**
   * Changes only colours and the shadow. The border is 1.5px either way, so a card does not change
   * size when its alert comes on.
   */
  isAlert?: boolean;
}) {
  // A zero flex basis with a zero minimum width gives the cards equal shares of the row whatever
  // their numbers are. A label too long for its share is cut with an ellipsis.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        bgcolor: palette.white,
        borderRadius: '14px',
        py: 1.5,
        px: 1,
        textAlign: 'center',
        border: `1.5px solid ${isAlert ? palette.deepRed : consoleColors.border}`,
        boxShadow: isAlert ? `0 4px 12px ${alpha(palette.deepRed, 0.35)}` : 1,
      }}
    >
      <TintedIcon color={color} round>
        {icon}
      </TintedIcon>
      <Typography
        sx={{
          fontSize: 24,
          fontWeight: 700,
          lineHeight: 1.4,
          mt: 0.5,
          color: isAlert ? palette.deepRed : palette.darkGrey,
        }}
      >
        {String(value)}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: palette.textMuted }}>
        {label}
      </Typography>
    </Box>
  );
}

/** An icon on a pale ground of its own colour: a circle on the counters, a square on the tiles. */
function TintedIcon({
  color,
  round,
  children,
}: {
  /**
   * Used at full strength for the icon and at 12% opacity for the ground behind it. It has to be a
   * concrete colour that alpha can parse; a theme key such as "primary.main" would not work here.
   */
  color: string;
  /**
   * Set by the counter cards, where auto margins centre the 40px circle. Without it the icon sits
   * in a 38px square at the left edge of the tile.
   */
  round?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: round ? 40 : 38,
        height: round ? 40 : 38,
        mx: round ? 'auto' : 0,
        flexShrink: 0,
        borderRadius: round ? '50%' : '10px',
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A menu tile that knows nothing about screens: it shows what it is given and reports a tap. The
 * obituary tile is the one that passes a badgeCount.
 */
function MenuCard({
  color,
  icon,
  onTap,
  subtitle,
  title,
  badgeCount = 0,
}: {
  color: string;
  icon: ReactNode;
  onTap: () => void;
  subtitle: string;
  title: string;
  /**
   * Defaults to 0, so a tile without a counter is never flagged.
   */
  badgeCount?: number;
}) {
  // One condition drives both the red bold subtitle and the badge, so they appear and vanish
  // together: a count of 3 shows both, a count of 0 neither.
  const flagged = badgeCount > 0;
  // The relative position anchors the badge, which overhangs the top right corner by 6 pixels. The
  // badge is hidden from screen readers because the subtitle already says the count.
  return (
    // Named by its texts, so what a screen reader says is what the tile shows.
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.75,
        p: 1.25,
        minWidth: 0,
        textAlign: 'left',
        bgcolor: palette.white,
        borderRadius: '14px',
        border: `1px solid ${consoleColors.border}`,
        boxShadow: 1,
      }}
    >
      {/* The icon above the texts leaves them the tile's whole width on a narrow phone. */}
      <TintedIcon color={color}>{icon}</TintedIcon>
      <Box sx={{ minWidth: 0, width: '100%' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: palette.darkGrey }}>
          {title}
        </Typography>
        <Typography
          noWrap
          sx={{
            fontSize: 11.5,
            color: flagged ? palette.deepRed : palette.textMuted,
            fontWeight: flagged ? 700 : 400,
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      {flagged && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: -6,
            right: -6,
            minWidth: 22,
            height: 22,
            px: 0.5,
            borderRadius: '11px',
            bgcolor: palette.deepRed,
            color: palette.white,
            fontSize: 12,
            fontWeight: 700,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {badgeCount}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Observes the clan name by itself, so a change of name redraws the footer and not the whole
 * dashboard.
 */
const DashboardFooter = observer(function DashboardFooter() {
  // A missing controller and a missing name both end as '', which the line below turns into "DÒNG
  // HỌ". A set name is put in capitals: "họ lê" becomes "HỌ LÊ".
  const clanName = maybeFind(AuthController)?.clanName ?? '';
  return (
    <Box component="footer" sx={{ textAlign: 'center', mt: 4, mb: 3, px: 2 }}>
      <Box sx={{ width: 60, height: 2, bgcolor: palette.gold, mx: 'auto', mb: 1.5 }} />
      <Typography sx={{ color: palette.darkRed, fontSize: 11, fontWeight: 700 }}>
        {'HỆ THỐNG QUẢN TRỊ GIA PHẢ ' + (clanName === '' ? 'DÒNG HỌ' : clanName.toUpperCase())}
      </Typography>
      <Typography sx={{ color: palette.textMuted, fontSize: 10, fontStyle: 'italic', mt: 0.5 }}>
        Phiên bản Pro v2.5 • Phát triển phục vụ dòng tộc
      </Typography>
    </Box>
  );
});
