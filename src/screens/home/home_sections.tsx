// The sections of the home's body, each drawn from the home controller's values.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PlainBase } from '../../core/toolkit/plain_base';
import { Text } from '../../core/toolkit/plain_text';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import Brightness3Icon from '@mui/icons-material/Brightness3';
import CakeIcon from '@mui/icons-material/Cake';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import NightsStayIcon from '@mui/icons-material/NightsStay';
import ShieldIcon from '@mui/icons-material/Shield';
import type { Json } from '../../core/network/answers';
import { palette, withAlpha } from '../../core/theme/palette';
import type { HomeController } from '../../controllers/home_controller';
import { honorsOf, memberOf } from './home_records';
import { fieldText } from '../../core/records/fields';
import { timelineTexts, type FormatDate } from './timeline';
import { Avatar } from './avatar';
import { NewsCard, PhotoTile } from './content_cards';
import { openMemberDetail } from '../../controllers/tree_controller';
import { open } from '../../routes';
import { photoPathOf } from './home_records';
import { contained } from '../../core/toolkit';
import { itemFailure } from '../../widgets/load_failure';
import { PlainButton } from '../../core/toolkit/plain_button';

/**
 * Both records travel together because each holds part of the picture: the position title comes
 * from the board entry, the name and avatar from the member. BoardCard has already taken the
 * member out of the entry and passes it on.
 */
export function showBoardMemberDialog(entry: Json, member: Json): void {
  void open('homeBoardMember', { entry, member });
}

/**
 * The category goes along with the records so that the opened page knows which roll the entry was
 * tapped in: 1 for study honours, 2 for longevity.
 */
export function showHonorDetailDialog(entry: Json, member: Json, category: 1 | 2): void {
  void open('homeHonor', { entry, member, category });
}

/**
 * The title takes all the free width, which pushes an optional action to the right edge; without
 * one the row simply ends with the title. It is an h2, one level below the clan name in the app
 * bar.
 */
export function buildSectionTitle(title: string, icon: ReactNode, action?: ReactNode) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.5 }}>
      <Box sx={{ color: palette.deepRed, display: 'flex' }}>{icon}</Box>
      <Text as="h2" style={{ flex: 1, fontSize: 17, fontWeight: 700, color: palette.darkRed }}>
        {title}
      </Text>
      {action}
    </Box>
  );
}

/** A section title with "Xem tất cả >" at its right. */
export function buildHeaderWithViewAll(title: string, icon: ReactNode, onViewAll: () => void) {
  // The visible text is the same under each heading, so the label adds the section's title. A
  // screen reader then hears "Xem tất cả: Tin Tức Dòng Họ" and can tell the buttons apart.
  return buildSectionTitle(
    title,
    icon,
    <PlainButton
      size="small"
      onClick={onViewAll}
      aria-label={`Xem tất cả: ${title}`}
      color={palette.deepRed}
      style={{ minWidth: 0, paddingLeft: 8, paddingRight: 8 }}
    >
      Xem tất cả &gt;
    </PlainButton>,
  );
}

export function buildCuonThuHeader(clanName: string) {
  // One element is placed twice, above and below the sheet; React elements are immutable, so
  // sharing it is fine. The negative side margins make each roller stick out 6px past the sheet on
  // both sides, which gives the scroll its shape.
  const roller = (
    <Box
      sx={{
        height: 12,
        mx: '-6px',
        borderRadius: '6px',
        background: `linear-gradient(to bottom, ${palette.lightGold}, ${palette.gold} 50%, ${palette.oldGold})`,
        boxShadow: `0 2px 4px ${withAlpha(palette.black, 0.3)}`,
      }}
    />
  );
  return (
    <Box sx={{ mx: 2.5, mt: 2 }}>
      {roller}
      <Box
        sx={{
          background: `linear-gradient(to bottom, ${palette.darkRed}, ${palette.deepRed})`,
          borderLeft: `2px solid ${palette.gold}`,
          borderRight: `2px solid ${palette.gold}`,
          py: 1.5,
          px: 2,
          textAlign: 'center',
        }}
      >
        <Text
          style={{ color: palette.lightGold, fontWeight: 700, fontSize: 18, letterSpacing: 1.5 }}
        >
          {'GIA PHẢ ' + clanName.toUpperCase()}
        </Text>
      </Box>
      {roller}
    </Box>
  );
}

/**
 * The value arrives as finished text, and a long one is cut on its single line so that a large sum
 * cannot widen its tile; the tiles share the row equally. The highlight changes the border, the
 * shadow and the tag's colour and weight together. Without onTap the tile gets no click handler.
 */
export function buildStatItem(
  tag: string,
  icon: ReactNode,
  label: string,
  value: string,
  isHighlight: boolean,
  onTap?: () => void,
) {
  return (
    <PlainBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        py: 1.5,
        px: 0.5,
        bgcolor: palette.white,
        borderRadius: '12px',
        border: isHighlight
          ? `1.5px solid ${palette.gold}`
          : `1px solid ${withAlpha(palette.gold, 0.4)}`,
        boxShadow: isHighlight
          ? `0 4px 12px ${withAlpha(palette.deepRed, 0.25)}`
          : `0 2px 6px ${withAlpha(palette.black, 0.06)}`,
      }}
    >
      <Box sx={{ color: palette.deepRed, display: 'flex' }}>{icon}</Box>
      <Text
        noWrap
        style={{ maxWidth: '100%', fontWeight: 700, fontSize: 16, color: palette.darkRed }}
      >
        {value}
      </Text>
      <Text style={{ fontSize: 12, color: palette.grey700 }}>{label}</Text>
      <Text
        style={{
          fontSize: 10,
          color: isHighlight ? palette.deepRed : palette.textSubtle,
          fontWeight: isHighlight ? 700 : 400,
        }}
      >
        {tag}
      </Text>
    </PlainBase>
  );
}

/**
 * Members and generations both lead to the family tree, so two actions serve three tiles. The
 * funds tile is the highlighted one.
 */
export function buildStatsGrid(
  home: HomeController,
  actions: { tree: () => void; funds: () => void },
) {
  // Turns a raw statistic into tile text. The funds total does not pass through here: it goes to
  // formatCurrency as it stands, so that method is the one that meets a missing total.
  const stat = (key: string) => {
    const v = home.stats[key];
    // Testing for undefined and null, rather than for any falsy value, replaces only an absent
    // figure. A count of 128 gives "128", a real 0 gives "0" through String, and a missing key
    // also gives "0".
    return v === undefined || v === null ? '0' : String(v);
  };
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {buildStatItem(
        'Xem tất cả >',
        <GroupsIcon />,
        'Thành Viên',
        stat('total_members'),
        false,
        actions.tree,
      )}
      {buildStatItem(
        'Xem phả đồ >',
        <AccountTreeIcon />,
        'Số Đời',
        stat('total_generations'),
        false,
        actions.tree,
      )}
      {buildStatItem(
        'Xem chi tiết >',
        <AccountBalanceWalletIcon />,
        'Sổ Quỹ',
        home.formatCurrency(home.stats.total_funds) + 'đ',
        true,
        actions.funds,
      )}
    </Box>
  );
}

/**
 * The wording is fixed in the code; only the button's action comes from outside, so the home
 * decides how the rules are opened and how a failure to open them is handled.
 */
export function buildTraditionBanner(onRead: () => void) {
  return (
    <Box
      sx={{
        bgcolor: palette.white,
        border: `1px solid ${palette.gold}`,
        borderRadius: '12px',
        p: 2,
        boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.06)}`,
      }}
    >
      <Text
        style={{
          fontStyle: 'italic',
          fontWeight: 700,
          color: palette.deepRed,
          textAlign: 'center',
          marginBottom: 8,
        }}
      >
        “Uống nước nhớ nguồn - Hiếu kính tổ tiên”
      </Text>
      <Text
        style={{
          fontSize: 14,
          color: palette.grey800,
          textAlign: 'center',
          lineHeight: 1.5,
          marginBottom: 12,
        }}
      >
        Giữ gìn nền nếp gia phong, đoàn kết yêu thương dòng tộc, cùng nhau xây dựng đời sống văn
        hóa, vun đắp cho thế hệ mai sau.
      </Text>
      <PlainButton
        fullWidth
        variant="outlined"
        onClick={onRead}
        color={palette.deepRed}
        fontWeight={700}
        style={{ borderRadius: 8 }}
      >
        Đọc toàn văn Lời Mở Đầu
      </PlainButton>
    </Box>
  );
}

/**
 * The colours and icon that set one kind of remembrance card apart. Layout stays in
 * RemembranceCard, so a new kind of card needs a new look and no second copy of the markup.
 */
interface CardLook {
  background: string;
  /**
   * Optional: without it the card gets no left border at all, as with the death card, whose dark
   * background already marks it.
   */
  edge?: string;
  title: string;
  /**
   * Used for more than the second line's text: the small icon inherits this colour from its row,
   * and the chevron takes it too.
   */
  line: string;
  icon: ReactNode;
}

/**
 * Shared by the member dates and the events. It receives finished strings and a tap action and
 * knows nothing of records, so reading and formatting fields is left to the cards that wrap it.
 * Those wrappers also catch their own failures, since this component has no fallback.
 */
function RemembranceCard({
  look,
  title,
  line,
  onTap,
}: {
  look: CardLook;
  title: string;
  line: string;
  onTap: () => void;
}) {
  return (
    <PlainBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        mb: 1.25,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: look.background,
        borderLeft: look.edge ? `4px solid ${look.edge}` : undefined,
        boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.08)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Text style={{ fontWeight: 700, fontSize: 15, color: look.title }}>{title}</Text>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, color: look.line }}>
          {look.icon}
          <Text style={{ fontSize: 13, color: look.line }}>{line}</Text>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: look.line }} />
    </PlainBase>
  );
}

/**
 * Sizes the icons to sit beside the 13px line of text. The looks below are built once at module
 * load, and their icon elements are shared by all cards of a kind.
 */
const small = { fontSize: 14 } as const;
/**
 * The one look with light text on a dark background, so its title and line colours cannot be
 * swapped with those of the other looks without becoming hard to read.
 */
const DEATH: CardLook = {
  background: palette.darkGrey,
  title: palette.white,
  line: withAlpha(palette.white, 0.75),
  icon: <Brightness3Icon sx={small} />,
};
const ANNIVERSARY: CardLook = {
  background: palette.brown50,
  edge: palette.brown600,
  title: palette.brown900,
  line: palette.brown700,
  icon: <NightsStayIcon sx={small} />,
};
const BIRTHDAY: CardLook = {
  background: palette.paleBlue,
  edge: palette.blue500,
  title: palette.blue900,
  line: palette.blue800,
  icon: <CakeIcon sx={small} />,
};
/**
 * Used by EventCard alone; the three looks above go to MemberDateCard, paired with their type in
 * buildEventsList.
 */
const EVENT: CardLook = {
  background: palette.white,
  edge: palette.deepRed,
  title: withAlpha(palette.black, 0.87),
  line: palette.grey700,
  icon: <AccessTimeIcon sx={small} />,
};

/** A death, anniversary or birthday of the remembrance list. */
const MemberDateCard = contained(
  function MemberDateCard({
    type,
    look,
    entry,
    formatDate,
  }: {
    /**
     * Drives the texts and the past flag, while the look is passed separately. Nothing checks that
     * the two agree, so a caller has to pair them correctly.
     */
    type: 'death' | 'anniversary' | 'birthday';
    look: CardLook;
    entry: Json;
    formatDate: FormatDate;
  }) {
    // The raw record is wrapped as a timeline entry so that the wording comes from timelineTexts
    // rather than being written again here. The past flag follows from the type: true for a death,
    // false for an anniversary or a birthday. Tapping the card opens the member by the record's
    // own id.
    const t = timelineTexts({ type, date: '', data: entry, is_past: type === 'death' }, formatDate);
    return (
      <RemembranceCard
        look={look}
        title={t.title}
        line={t.line}
        onTap={() => openMemberDetail(entry.id)}
      />
    );
  },
  { fallback: itemFailure, resetOn: (props) => props.entry },
);

/**
 * Unlike the member dates, an event has a title and date of its own, so both are read straight
 * from the record and only the date is formatted. A tap hands the whole record to the detail page.
 * The contained wrapper limits a malformed event to its own row, and a new event record resets it.
 */
const EventCard = contained(
  function EventCard({ event, formatDate }: { event: Json; formatDate: FormatDate }) {
    return (
      <RemembranceCard
        look={EVENT}
        title={fieldText(event, 'title')}
        line={formatDate(fieldText(event, 'event_date'))}
        onTap={() => void open('eventDetail', { event })}
      />
    );
  },
  { fallback: itemFailure, resetOn: (props) => props.event },
);

/**
 * The groups follow one another in a fixed order, deaths, anniversaries, birthdays, then events,
 * and are not merged by date. Only events are capped here: of five, the first three are drawn, and
 * the full list is behind the section's view-all button. The member groups are drawn whole.
 */
export function buildEventsList(home: HomeController) {
  // The method is taken off the controller and later called without it, so formatDate must not
  // depend on being called as home.formatDate(...); it has to be bound or free of this.
  const fd: FormatDate = home.formatDate;
  // Called with a type and a look, this returns the callback that map needs, so member('death',
  // DEATH) draws each death. Keys are positions such as death-0, not record ids, so after a
  // refresh the same card instance can receive a different entry; resetOn watches the entry for
  // that reason.
  const member =
    (type: 'death' | 'anniversary' | 'birthday', look: CardLook) => (entry: Json, i: number) => (
      <MemberDateCard key={`${type}-${i}`} type={type} look={look} entry={entry} formatDate={fd} />
    );
  return (
    <Box>
      {home.recentDeaths.map(member('death', DEATH))}
      {home.upcomingAnniversaries.map(member('anniversary', ANNIVERSARY))}
      {home.upcomingBirthdays.map(member('birthday', BIRTHDAY))}
      {home.upcomingEvents.slice(0, 3).map((event, i) => (
        <EventCard key={`event-${i}`} event={event} formatDate={fd} />
      ))}
    </Box>
  );
}

/** One member of the liaison board. */
const BoardCard = contained(
  function BoardCard({ entry }: { entry: Json }) {
    // The member is taken out once and used for the avatar, the name and the dialog, while the
    // position title is read from the entry itself. If this throws, only this card is replaced by
    // its fallback.
    const member = memberOf(entry);
    return (
      <PlainBase
        role="listitem"
        onClick={() => showBoardMemberDialog(entry, member)}
        sx={{
          width: 140,
          flexShrink: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 0.5,
          px: 1,
          bgcolor: palette.white,
          borderRadius: '12px',
          border: `1px solid ${withAlpha(palette.gold, 0.6)}`,
          boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.06)}`,
        }}
      >
        <Avatar
          path={member.avatar}
          size={44}
          icon={<ShieldIcon sx={{ color: palette.lightGold, fontSize: 24 }} />}
        />
        <Text
          noWrap
          style={{ maxWidth: '100%', fontWeight: 700, fontSize: 13, color: palette.darkRed }}
        >
          {fieldText(member, 'full_name', 'Thành viên')}
        </Text>
        <Text noWrap style={{ maxWidth: '100%', fontSize: 11, color: palette.grey700 }}>
          {fieldText(entry, 'position_title')}
        </Text>
      </PlainBase>
    );
  },
  {
    // The row has the list role, so the failure notice is wrapped to remain a list item in it. The
    // other cards stand in plain boxes and can use itemFailure directly.
    fallback: () => <Box role="listitem">{itemFailure()}</Box>,
    // Cards are keyed by index, so React keeps the same instance when new data arrives. A changed
    // entry is the signal for a failed card to try drawing again.
    resetOn: (props) => props.entry,
  },
);

/**
 * A row that scrolls sideways: cards are 140px wide and do not shrink, so five need 700px before
 * gaps. The negative margin cancels the parent's side padding and the equal padding restores it
 * inside, so cards slide to the screen's edge while the first still lines up with the headings.
 * The cards fill the row's height, so their text has to fit within the fixed 110px.
 */
export function buildFamilyBoardSection(boards: Json[]) {
  return (
    <Box
      role="list"
      aria-label="Ban liên lạc"
      sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', height: 110, pb: 0.5, mx: -2, px: 2 }}
    >
      {boards.map((entry, i) => (
        <BoardCard key={i} entry={entry} />
      ))}
    </Box>
  );
}

/** One entry of an honour roll. */
const HonorCard = contained(
  function HonorCard({ entry, category }: { entry: Json; category: 1 | 2 }) {
    // Name and entry are kept apart as on the board cards: the name comes from the member, the
    // achievement and the year from the entry. A long achievement is cut to one line and the year
    // badge does not shrink, so the badge stays whole on narrow screens. The category picks the
    // icon, a trophy for 1 and a gift for 2.
    const member = memberOf(entry);
    return (
      <PlainBase
        onClick={() => showHonorDetailDialog(entry, member, category)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'left',
          bgcolor: palette.white,
          borderRadius: '12px',
          px: 1.5,
          py: 1.25,
          mb: 1,
          border: `1px solid ${withAlpha(palette.gold, 0.5)}`,
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: palette.amber50,
            display: 'grid',
            placeItems: 'center',
            color: palette.amberDark,
            flexShrink: 0,
          }}
        >
          {category === 1 ? <EmojiEventsIcon /> : <CardGiftcardIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Text style={{ fontWeight: 700, fontSize: 14, color: palette.darkRed }}>
            {fieldText(member, 'full_name', 'Thành viên')}
          </Text>
          <Text noWrap style={{ fontSize: 13, color: palette.grey700 }}>
            {fieldText(entry, 'achievement_title')}
          </Text>
        </Box>
        <Text
          as="span"
          style={{
            paddingLeft: 8,
            paddingRight: 8,
            paddingTop: 2,
            paddingBottom: 2,
            borderRadius: '12px',
            backgroundColor: palette.deepRed,
            color: palette.lightGold,
            fontSize: 12,
            fontWeight: 600,
            flexShrink: 0,
          }}
        >
          {'Năm ' + fieldText(entry, 'honor_year')}
        </Text>
      </PlainBase>
    );
  },
  { fallback: itemFailure, resetOn: (props) => props.entry },
);

/**
 * The home passes the same full list for both rolls, and honorsOf picks the entries of one
 * category. The index keys count within that picked list, so each roll numbers its cards from 0.
 */
export function buildHonorsSection(honors: Json[], category: 1 | 2) {
  return (
    <Box>
      {honorsOf(honors, category).map((entry, i) => (
        <HonorCard key={i} entry={entry} category={category} />
      ))}
    </Box>
  );
}

/**
 * At most four tiles are drawn, two rows of two, but the viewer receives the whole list. Because
 * the slice starts at 0, a tile's index is also its place in that list: with twelve photos,
 * tapping the third tile opens index 2 of twelve, and the rest can be reached from there. Slicing
 * from elsewhere would need an offset.
 */
export function buildGalleryGrid(galleries: Json[]) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {galleries.slice(0, 4).map((photo, i) => (
        <PhotoTile
          key={i}
          index={i}
          photo={photo}
          aspect={1.4}
          onTap={() =>
            void open('photoViewer', { index: i, images: galleries, pathOf: photoPathOf })
          }
        />
      ))}
    </Box>
  );
}

/**
 * Shows the first four posts in the order given, or fewer if there are fewer; no sorting happens
 * here. The formatter goes both to the card and to the opened page, so the two write the date the
 * same way.
 */
export function buildPostsGrid(posts: Json[], formatDate: FormatDate) {
  return (
    <Box>
      {posts.slice(0, 4).map((post, i) => (
        <NewsCard
          key={i}
          post={post}
          formatDate={formatDate}
          onTap={() => void open('postDetail', { post, formatDate })}
        />
      ))}
    </Box>
  );
}
