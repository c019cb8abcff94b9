// Blocks of the member page: its two themes, cards, rows and relative lists.
import { createContext, useContext, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import { isObject, type Json } from '../../core/network/answers';
import { storageUrl } from '../../core/network/media';
import { palette, withAlpha } from '../../core/theme/palette';
import { openMemberDetail } from '../../controllers/tree_controller';
import { formatDate } from './member_dates';

/**
 * Colours the page's blocks draw with. The living flag travels along so that a block can also pick
 * colours outside this set, as ListCard does for the greys of its avatars. A new field has to be
 * filled in both themes below.
 */
export interface MemberTheme {
  living: boolean;
  background: string;
  card: string;
  cardBorder: string;
  title: string;
  text: string;
}

export const livingTheme: MemberTheme = {
  living: true,
  background: palette.cream,
  card: palette.white,
  cardBorder: withAlpha(palette.gold, 0.4),
  title: palette.darkRed,
  text: palette.darkGrey,
};

export const mourningTheme: MemberTheme = {
  living: false,
  background: palette.mourningGround,
  card: palette.mourningCard,
  cardBorder: withAlpha(palette.gold, 0.3),
  title: palette.gold,
  text: withAlpha(palette.white, 0.7),
};

/**
 * A block rendered without a provider above it gets livingTheme, so the page of a deceased member
 * has to wrap its blocks in a provider holding mourningTheme.
 */
export const MemberThemeContext = createContext<MemberTheme>(livingTheme);

export const useMemberTheme = () => useContext(MemberThemeContext);

/**
 * The title serves twice: as the visible heading and as the aria-label that names the section. An
 * icon without a colour of its own takes the title colour from the heading row.
 */
export function InfoCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon?: ReactNode;
  children: ReactNode;
}) {
  const t = useMemberTheme();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        mx: 2,
        mb: 2,
        p: 2,
        bgcolor: t.card,
        border: `1px solid ${t.cardBorder}`,
        borderRadius: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: t.title }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: t.title }}>
          {title}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.25, borderColor: t.cardBorder }} />
      {children}
    </Box>
  );
}

/**
 * The label column stays 100 px wide and does not shrink, so values line up from row to row, also
 * with those of NavRow. A long value without spaces breaks inside its own column instead of
 * widening the card.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  const t = useMemberTheme();
  return (
    <Box sx={{ display: 'flex', py: 0.75, gap: 1 }}>
      <Typography sx={{ width: 100, flexShrink: 0, fontSize: 14, color: t.text, opacity: 0.8 }}>
        {label}
      </Typography>
      <Typography
        sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: t.text, wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A parent row: tappable (with a chevron) only when the parent has an id. */
export function NavRow({ label, person }: { label: string; person: unknown }) {
  const t = useMemberTheme();
  // Only a missing or null id makes the parent unknown; an id of 0 still opens. isObject has to
  // come first, because reading id from a null person would throw.
  const known = isObject(person) && person.id !== undefined && person.id !== null;
  // A missing, null or all-space name ends up as "" here and then takes the fallback text.
  const fullName = known && person.full_name != null ? String(person.full_name).trim() : '';
  // A parent known by id alone still opens; its row names it as unknown.
  const name = fullName !== '' ? fullName : 'Không rõ';
  // The content is built once and wrapped in one of two ways below, so tappable and plain rows
  // keep the same layout.
  const content = (
    <>
      <Typography
        sx={{
          width: 100,
          flexShrink: 0,
          fontSize: 14,
          color: t.text,
          opacity: 0.8,
          textAlign: 'left',
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          fontSize: 14,
          fontWeight: 600,
          color: known ? t.title : t.text,
          textAlign: 'left',
        }}
      >
        {name}
      </Typography>
      {known && <ChevronRightIcon sx={{ color: t.title }} />}
    </>
  );
  // An unknown parent gets a plain box rather than a disabled button, so openMemberDetail is never
  // called from here without an id.
  if (!known) return <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>{content}</Box>;
  return (
    <ButtonBase
      onClick={() => openMemberDetail(person.id)}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', py: 1, borderRadius: '8px' }}
    >
      {content}
    </ButtonBase>
  );
}

/** " • "-joined generation, order and birth date of a relative's tile. */
export function relativeSubtitle(record: Json): string {
  // Parts that are absent are left out together with their separator: generation 5, sort order 2
  // and no known birth date give "Đời 5 • Con thứ 2", and a record with none of the three gives
  // "".
  const parts: string[] = [];
  // Compared with undefined and null instead of tested for truth, so a generation of 0 is still
  // shown.
  if (record.generation !== undefined && record.generation !== null)
    parts.push('Đời ' + String(record.generation));
  if (record.sort_order !== undefined && record.sort_order !== null)
    parts.push('Con thứ ' + String(record.sort_order));
  // The text "Chưa rõ" is taken as formatDate's answer for an unknown date. The comparison is
  // exact, so a different wording there would appear on the tile after "Sinh: ".
  const born = formatDate(record.birth_date);
  if (born !== 'Chưa rõ') parts.push('Sinh: ' + born);
  return parts.join(' • ');
}

/**
 * Tiles are keyed by position, which keeps the keys distinct even when records lack an id or share
 * one. An empty list still draws the card with its title.
 */
export function ListCard({ title, records }: { title: string; records: Json[] }) {
  const t = useMemberTheme();
  return (
    <InfoCard title={title}>
      {records.map((record, i) => {
        // An empty address is passed on as undefined below, which makes Avatar show its child
        // icon.
        const avatar = storageUrl(record.avatar);
        // Without an id the tile is disabled, and its chevron is hidden but keeps its space, so
        // the text column is equally wide on every tile.
        const hasId = record.id !== undefined && record.id !== null;
        return (
          <ButtonBase
            key={i}
            disabled={!hasId}
            onClick={() => openMemberDetail(record.id)}
            sx={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              gap: 1.5,
              py: 1,
              borderRadius: '8px',
              textAlign: 'left',
            }}
          >
            <Avatar
              src={avatar || undefined}
              alt=""
              sx={{ width: 40, height: 40, bgcolor: t.living ? palette.grey200 : palette.grey800 }}
            >
              <PersonIcon sx={{ color: t.living ? palette.grey400 : palette.grey600 }} />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 15, color: t.title }}>
                {String(record.full_name ?? '')}
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: t.text }}>
                {relativeSubtitle(record)}
              </Typography>
            </Box>
            <ChevronRightIcon sx={{ color: t.title, visibility: hasId ? 'visible' : 'hidden' }} />
          </ButtonBase>
        );
      })}
    </InfoCard>
  );
}

export function HeaderTag({
  text,
  background,
  color = palette.white,
}: {
  text: string;
  background: string;
  color?: string;
}) {
  return (
    <Box sx={{ px: 1.5, py: 0.5, borderRadius: '20px', bgcolor: background }}>
      <Typography sx={{ fontSize: 12.5, fontWeight: 700, color }}>{text}</Typography>
    </Box>
  );
}
