// The home tab: the clan's logo and name, statistics, slider, remembrance dates and events,
// liaison board, honour roll, photos and news, the family rules and the footer.
import { useEffect, useState, type ReactNode } from 'react';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { PlainBase } from '../../core/toolkit/plain_base';
import { Text } from '../../core/toolkit/plain_text';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventNoteIcon from '@mui/icons-material/EventNote';
import GroupsIcon from '@mui/icons-material/Groups';
import MicIcon from '@mui/icons-material/Mic';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import TempleBuddhistIcon from '@mui/icons-material/TempleBuddhist';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { HomeController } from '../../controllers/home_controller';
import { AuthController } from '../../controllers/auth_controller';
import { Contained, maybeFind, put } from '../../core/toolkit';
import { LoadFailure, PartFailure } from '../../widgets/load_failure';
import { settings } from '../../config/settings';
import { palette, withAlpha } from '../../core/theme/palette';
import { NetworkImage } from '../../widgets/network_image';
import { showRoyalScrollDialog } from '../family_rules';
import { AppLogo } from '../auth/app_logo';
import { HomeImageSlider } from './photo_slider';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LinkButton, PlainIconButton } from '../../core/toolkit/plain_button';
import { Spinner } from '../../core/toolkit/plain_spinner';
import {
  buildCuonThuHeader,
  buildEventsList,
  buildFamilyBoardSection,
  buildGalleryGrid,
  buildHeaderWithViewAll,
  buildHonorsSection,
  buildPostsGrid,
  buildSectionTitle,
  buildStatsGrid,
  buildTraditionBanner,
} from './home_sections';
import { open, prefetchWhenIdle, startIdlePrefetch } from '../../routes';
import { photoPathOf } from './home_records';
import { shellInset } from '../../widgets/shell_inset';

/** The read-only terms of use, from the footer. */
const showFooterEulaDialog = () => void open('eulaReadOnly');

/** The notice of the recording studio for guests. */
const showVoiceLoginDialog = () => void open('voiceLogin');

/** The family-rules dialog, from the tradition banner. */
const showRulesFromBanner = () => {
  // The dialog is opened without being awaited, so a rejected promise has no other handler here.
  // The catch turns it into a console warning; without it the failure would surface as an
  // unhandled rejection.
  void showRoyalScrollDialog().catch((error: unknown) =>
    console.warn('Lỗi hiển thị gia huấn: ' + String(error)),
  );
};

/**
 * Names handed to the idle prefetch in HomeScreen once loading has ended. The as const keeps them
 * as literal types instead of widening to string, so a route name is still known as such when the
 * list is spread into prefetchWhenIdle. A page newly opened from the home joins that prefetch when
 * its name is added here.
 */
const HOME_PAGES = [
  'notifications',
  'eventDetail',
  'eventsAll',
  'postDetail',
  'postsAll',
  'galleryAll',
  'photoViewer',
  'spiritualCorner',
  'familyRules',
  'homeBoardMember',
  'eulaReadOnly',
  'aiAssistant',
  'audioArchive',
] as const;

const MOTTO = 'Uống Nước Nhớ Nguồn • Đời Đời Bền Vững';

/**
 * Each state fills the same 48px square: the bundled logo, the loaded picture, and the smaller
 * 36px logo centred in a 48px box when the picture fails. The bar therefore keeps its layout while
 * the picture loads or falls back.
 */
function Logo({ logoUrl }: { logoUrl: string }) {
  // An empty address means the clan has no logo of its own, so no network image is mounted and
  // neither the spinner nor the failure path is involved.
  if (logoUrl === '') return <AppLogo size={48} />;
  return (
    <NetworkImage
      src={logoUrl}
      alt="Logo dòng họ"
      fit="contain"
      eager
      sx={{ width: 48, height: 48, flexShrink: 0, display: 'grid', placeItems: 'center' }}
      placeholder={<Spinner size={30} color={palette.gold} label="Đang tải logo" />}
      fallback={
        <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
          <AppLogo size={36} />
        </Box>
      }
    />
  );
}

/**
 * The logo address and clan name are read from the controller inside this observer, so changes to
 * those observable values redraw the bar. Logo itself is a plain component and follows through its
 * prop. The bar sits beside HomeBody rather than inside it, which keeps its actions usable while
 * the body still shows its spinner.
 */
const HomeAppBar = observer(function HomeAppBar({ home }: { home: HomeController }) {
  // Comparing with true folds three cases into one: no registered AuthController, an unset flag
  // and a false flag all hide the admin button. This decides only what the bar shows.
  const isAdmin = maybeFind(AuthController)?.isAdmin === true;
  // This is a function that returns an element, not a component. A component declared inside the
  // render would be a new type on each pass, and React would unmount and remount the buttons each
  // time the bar redraws.
  const action = (title: string, icon: ReactNode, onClick: () => void) => (
    // The browser's own tooltip: the popup tooltip would bring its positioning engine into
    // the first screen's bundle.
    <PlainIconButton label={title} onClick={onClick} color={palette.lightGold}>
      {icon}
    </PlainIconButton>
  );
  // The empty first column balances the actions. Say 336px are left for the columns and the
  // actions need 80px. A 160px title leaves 176px, split 88 and 88, so it is centred. A 300px
  // title is held to 256px, the left column drops to 0 and the actions keep their 80px. The title
  // block's minWidth of 0 is what lets its text be cut instead of pushing the buttons out.
  return (
    <Box
      component="header"
      sx={{ bgcolor: palette.deepRed, pt: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}
    >
      {/* The title is centred on the bar while it fits; a wide one gives way to the actions. */}
      <Box
        sx={{
          minHeight: 64,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
          columnGap: 1,
          alignItems: 'center',
          px: 0.5,
        }}
      >
        <Box />
        <Box
          sx={{
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          <Logo logoUrl={home.logoUrl} />
          <Box sx={{ minWidth: 0 }}>
            {/* Room above the capitals: a one-line cut would clip stacked Vietnamese marks. */}
            <Text
              as="h1"
              noWrap
              style={{ color: palette.lightGold, fontWeight: 700, fontSize: 17, lineHeight: 1.45 }}
            >
              {home.clanName.toUpperCase()}
            </Text>
            <Text
              noWrap
              style={{ color: palette.lightGold, fontStyle: 'italic', fontSize: 11, opacity: 0.9 }}
            >
              {MOTTO}
            </Text>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {isAdmin &&
            action(
              'Khu vực Quản trị',
              <AdminPanelSettingsIcon />,
              () => void open('adminDashboard'),
            )}
          {action('Lịch sử thông báo', <NotificationsIcon />, () => void open('notifications'))}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * A zero flex basis with minWidth 0 gives the shortcuts of one row equal widths whatever their
 * labels: two of them in 350px with a 10px gap take 170px each. The label has no noWrap, so a long
 * one breaks onto a second line rather than widening its tile.
 */
function Shortcut({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <PlainBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: palette.deepRed,
        color: palette.lightGold,
        boxShadow: `0 3px 8px ${withAlpha(palette.darkRed, 0.25)}`,
        justifyContent: 'flex-start',
      }}
    >
      {icon}
      <Text
        style={{
          fontSize: 13,
          fontWeight: 700,
          color: palette.lightGold,
          textAlign: 'left',
          lineHeight: 1.25,
        }}
      >
        {label}
      </Text>
    </PlainBase>
  );
}

/**
 * The clan name arrives as a prop already read by HomeBody, so this component needs no observer of
 * its own. The bottom padding adds shellInset to 24px inside a CSS calc, which requires shellInset
 * to be a CSS length with a unit.
 */
function Footer({ clanName }: { clanName: string }) {
  return (
    <Box
      component="footer"
      sx={{ textAlign: 'center', mt: 4, px: 2, pb: `calc(24px + ${shellInset})` }}
    >
      <Box sx={{ width: 60, height: 2, bgcolor: palette.gold, mx: 'auto', mb: 1.5 }} />
      <Text style={{ color: palette.darkRed, fontSize: 11, fontWeight: 700 }}>
        {'HỆ THỐNG QUẢN TRỊ GIA PHẢ ' + clanName.toUpperCase()}
      </Text>
      <Text style={{ color: palette.textSubtle, fontSize: 10, marginTop: 4 }}>
        Phiên bản Pro v2.5 • Phát triển phục vụ dòng tộc
      </Text>
      <Text style={{ color: palette.textSubtle, fontSize: 10 }}>
        {'Thiết kế, phát triển và vận hành: ' + settings.operatorName}
      </Text>
      <LinkButton
        onClick={showFooterEulaDialog}
        color={palette.deepRed}
        style={{ marginTop: 8, fontSize: 11 }}
      >
        Điều khoản sử dụng (EULA) &amp; Chính sách bảo mật
      </LinkButton>
    </Box>
  );
}

/** One section's content, kept to itself when it fails to show; the next answer tries again. */
function part(data: unknown, build: () => ReactNode) {
  // The builder is passed on uncalled, so a throw on a malformed record happens under Contained
  // and costs one section. Calling build() here would run it during HomeBody's own render, and the
  // same throw would take down the whole body. Titles and headers are built outside this wrapper,
  // so they stay visible above a failed section.
  return <Contained resetKey={data} build={build} fallback={() => <PartFailure />} />;
}

/**
 * Sections are plain builder functions called from this observer, not components with their own
 * subscriptions. Reading a list here, for its length check or as the first argument of part, is
 * what ties this render to it. Moving those reads out of the observer would stop sections from
 * appearing or vanishing as data changes.
 */
const HomeBody = observer(function HomeBody({ home }: { home: HomeController }) {
  // While loading, this return replaces the entire body, including the pull-to-refresh area and
  // the footer, so nothing below has to deal with a first load that is still under way.
  if (home.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner color={palette.deepRed} label="Đang tải trang chủ" />
      </Box>
    );
  }
  // A missing AuthController counts as signed out. The value picks the action of the recording
  // shortcut: signed-in users go to the audio archive, others get the login notice. The shortcut
  // itself is shown to both.
  const isLoggedIn = maybeFind(AuthController)?.isLoggedIn === true;
  // The dates section draws from four lists, and one entry in one of them is enough to show it.
  // With no events and a single birthday the heading and that birthday appear; with all four empty
  // the section is left out, heading included.
  const hasRemembrance =
    home.upcomingEvents.length > 0 ||
    home.recentDeaths.length > 0 ||
    home.upcomingAnniversaries.length > 0 ||
    home.upcomingBirthdays.length > 0;
  // The comparison is strict and takes a number. Records with categories 1, 1 and 2 show both
  // honour sections, while a list holding only 2 shows just the longevity one. The test keeps a
  // heading from standing over an empty roll.
  const hasHonors = (category: number) => home.honors.some((h) => h.category === category);

  // The slider lies outside the padded box and so can use the full width, while the sections below
  // share its side padding. The connection error replaces the statistics only if loading failed
  // and no statistics were ever read; after a failed refresh with statistics at hand, those stay
  // on show. Pulling hands the fetch's result back to PullToRefresh, whereas the retry button
  // discards it.
  return (
    <PullToRefresh
      onRefresh={() => home.fetchHomeData()}
      label="Trang chủ"
      sx={{ bgcolor: palette.cream }}
    >
      {buildCuonThuHeader(home.clanName)}
      {home.sliderGalleries.length > 0 &&
        part(home.sliderGalleries, () => <HomeImageSlider images={home.sliderGalleries} />)}
      <Box sx={{ px: 2 }}>
        {buildSectionTitle('Tổng Quan Gia Tộc', <DashboardIcon />)}
        {home.loadFailed && !home.statsRead ? (
          <LoadFailure
            title="Lỗi Kết Nối"
            message="Không thể đồng bộ dữ liệu mới nhất từ máy chủ."
            onRetry={() => void home.fetchHomeData()}
          />
        ) : (
          part(home.stats, () =>
            buildStatsGrid(home, {
              // The grid builder does not choose routes itself: it receives the two actions here
              // and places them on its tiles.
              tree: () => void open('tree'),
              funds: () => void open('funds'),
            }),
          )
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 2 }}>
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            <Shortcut
              label="Sổ Vàng Công Đức"
              icon={<VolunteerActivismIcon />}
              onTap={() => void open('goldenBook')}
            />
            <Shortcut
              label="Góc Tâm Linh"
              icon={<TempleBuddhistIcon />}
              onTap={() => void open('spiritualCorner')}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            <Shortcut
              label="Trợ Lý AI Gia Phả"
              icon={<SmartToyIcon />}
              onTap={() => void open('aiAssistant')}
            />
            <Shortcut
              label="Phòng Thu Âm Ký Ức"
              icon={<MicIcon />}
              onTap={isLoggedIn ? () => void open('audioArchive') : showVoiceLoginDialog}
            />
          </Box>
        </Box>

        {buildSectionTitle('Gia Phong & Nề Nếp', <AutoStoriesIcon />)}
        {buildTraditionBanner(showRulesFromBanner)}

        {hasRemembrance && (
          <section aria-label="Lịch Giỗ & Sự Kiện">
            {buildHeaderWithViewAll(
              'Lịch Giỗ & Sự Kiện',
              <EventNoteIcon />,
              () =>
                void open('eventsAll', {
                  // These are getters, not arrays. The opened page can call them again and get the
                  // controller's current lists, for example after a refresh, instead of being held
                  // to those of the moment it was opened. The gallery and post pages further down
                  // are handed the arrays themselves.
                  events: () => home.upcomingEvents,
                  deaths: () => home.recentDeaths,
                  anniversaries: () => home.upcomingAnniversaries,
                  birthdays: () => home.upcomingBirthdays,
                  formatDate: home.formatDate,
                }),
            )}
            {part(home.upcomingEvents, () => buildEventsList(home))}
          </section>
        )}

        {home.familyBoards.length > 0 && (
          <section aria-label="Ban Liên Lạc Dòng Họ">
            {buildSectionTitle('Ban Liên Lạc Dòng Họ', <GroupsIcon />)}
            {part(home.familyBoards, () => buildFamilyBoardSection(home.familyBoards))}
          </section>
        )}

        {hasHonors(1) && (
          <section aria-label="Bảng Vàng Học Tập & Đỗ Đạt">
            {buildSectionTitle('Bảng Vàng Học Tập & Đỗ Đạt', <EmojiEventsIcon />)}
            {part(home.honors, () => buildHonorsSection(home.honors, 1))}
          </section>
        )}
        {hasHonors(2) && (
          <section aria-label="Mừng Thọ Các Cụ Cao Niên">
            {buildSectionTitle('Mừng Thọ Các Cụ Cao Niên', <CardGiftcardIcon />)}
            {part(home.honors, () => buildHonorsSection(home.honors, 2))}
          </section>
        )}

        {home.galleries.length > 0 && (
          <section aria-label="Thư Viện Ảnh Dòng Họ">
            {buildHeaderWithViewAll(
              'Thư Viện Ảnh Dòng Họ',
              <PhotoLibraryIcon />,
              () => void open('galleryAll', { galleries: home.galleries, pathOf: photoPathOf }),
            )}
            {part(home.galleries, () => buildGalleryGrid(home.galleries))}
          </section>
        )}

        {home.latestPosts.length > 0 && (
          <section aria-label="Tin Tức Dòng Họ">
            {buildHeaderWithViewAll(
              'Tin Tức Dòng Họ',
              <NewspaperIcon />,
              () => void open('postsAll', { posts: home.latestPosts, formatDate: home.formatDate }),
            )}
            {part(home.latestPosts, () => buildPostsGrid(home.latestPosts, home.formatDate))}
          </section>
        )}
      </Box>
      <Footer clanName={home.clanName} />
    </PullToRefresh>
  );
});

/** The home tab. Every instance shares the one registered `HomeController`. */
export function HomeScreen() {
  // The initialiser function runs once per mount, so redraws do not go back to the registry and
  // the controller reference stays the same for the life of this screen.
  const [home] = useState(() => put(HomeController, () => new HomeController()));
  // Once the home's content is shown, the pages it opens are fetched at idle time.
  useEffect(
    () =>
      when(
        () => !home.isLoading,
        () => {
          // The when reaction runs this once, straight away if loading has already ended, and then
          // disposes itself. Its disposer is returned to useEffect, so leaving the screen before
          // loading ends cancels the wait. Holding the fetch back until then keeps these pages
          // from competing with the first content for the network.
          prefetchWhenIdle(...HOME_PAGES);
          startIdlePrefetch();
        },
      ),
    [home],
  );
  // The minHeight of 0 lets this flex column become shorter than its content. With the default
  // minimum, a long body would stretch the column past its parent instead of being confined to the
  // space under the bar, which does not shrink.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: palette.cream,
      }}
    >
      <HomeAppBar home={home} />
      <HomeBody home={home} />
    </Box>
  );
}
