// The feed's member pickers (the composer's tag, a comment's mention): a name search over the
// clan's members, with only the rows near the screen mounted.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import type { Json } from '../../core/network/answers';
import { textOf } from '../../core/records/fields';
import { palette } from '../../core/theme/palette';
import { feedCssVars } from './feed_theme';
import { MemberAvatar } from './post_card';
import { DragHandle } from './sheet_parts';

/**
 * This one number is both the size given to the virtualizer and the CSS height of a row. Rows are
 * placed absolutely at item.start and are never measured, so the two must stay equal: row 3 starts
 * at 3 * 64 = 192, and a taller row would overlap the next one.
 */
const MEMBER_ROW = 64;

/** The members whose name holds the query, lower-cased and trimmed; no folding of accents. */
export function filterMembers(members: readonly Json[], query: string): Json[] {
  // Only the ends of the query are trimmed, inner spaces count. " bình " becomes "bình" and finds
  // "Lê Thị Bình", while "binh" does not, since accents are compared as written.
  const q = query.toLowerCase().trim();
  // A blank query keeps the whole list in its order, as a copy, so the caller's read-only array is
  // not handed out as a mutable one.
  if (q === '') return members.slice();
  // A missing name is searched as empty text, so a member without one is listed only while the
  // query is blank.
  return members.filter((m) =>
    String(m.full_name ?? '')
      .toLowerCase()
      .includes(q),
  );
}

export function MemberPickerSheet({
  title,
  hint,
  height,
  members,
  onPick,
  trailing,
  failure,
}: {
  title: string;
  /**
   * Serves twice: as the placeholder and, without its trailing dots, as the accessible name of the
   * search box.
   */
  hint: string;
  /** CSS height of the sheet. */
  height: string;
  /**
   * The filter below is memoized on this array's identity, so a changed list has to arrive as a
   * new array, as MemberDirectory does when it replaces its own.
   */
  members: readonly Json[];
  /**
   * Gets the record from `members` itself. The sheet does not close on a pick; that is left to the
   * caller.
   */
  onPick: (member: Json) => void;
  /** Drawn at the end of every row. */
  trailing?: ReactNode;
  /** Shown in place of the rows when the members could not be loaded. */
  failure?: ReactNode;
}) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterMembers(members, query), [members, query]);
  const scroller = useRef<HTMLDivElement>(null);
  // The count follows the filtered list, so the scroll height shrinks with the search. In a list
  // area 600 px high about 10 rows are visible, and 6 more are mounted beyond the edge.
  const rows = useVirtualizer({
    count: shown.length,
    // Passed as a function because the ref is still null during the first render; the element
    // exists only after mounting.
    getScrollElement: () => scroller.current,
    estimateSize: () => MEMBER_ROW,
    overscan: 6,
  });
  return (
    // A sheet stands outside the feed page: the feed's colours come with it.
    <Box
      style={feedCssVars}
      sx={{ height, display: 'flex', flexDirection: 'column', bgcolor: palette.white }}
    >
      <DragHandle />
      <Typography
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 700, fontSize: 17, color: palette.darkRed, mb: 1.5 }}
      >
        {title}
      </Typography>
      <Box
        sx={{
          mx: 2,
          mb: 1.5,
          px: 1.5,
          height: 44,
          borderRadius: 3,
          bgcolor: palette.feedGround,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <SearchIcon sx={{ color: palette.grey600 }} />
        <InputBase
          fullWidth
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={hint}
          inputProps={{ 'aria-label': hint.replace(/\.+$/, '') }}
        />
      </Box>
      <Divider />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {failure ??
          (shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: palette.textMuted, py: 4 }}>
              Không tìm thấy thành viên phù hợp.
            </Typography>
          ) : (
            <Box role="list" sx={{ position: 'relative', height: rows.getTotalSize() }}>
              {rows.getVirtualItems().map((item) => {
                // The index counts within `shown`, not `members`; the two differ as soon as a
                // query is typed.
                const m = shown[item.index];
                return (
                  <ButtonBase
                    key={item.key}
                    role="listitem"
                    onClick={() => onPick(m)}
                    sx={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width: '100%',
                      height: MEMBER_ROW,
                      transform: `translateY(${item.start}px)`,
                      px: 2,
                      gap: 1.5,
                      justifyContent: 'flex-start',
                      textAlign: 'left',
                    }}
                  >
                    <MemberAvatar avatar={m.avatar} size={40} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 700 }}>
                        {textOf(m.full_name, 'Thành viên')}
                      </Typography>
                      <Typography sx={{ fontSize: 12.5, color: palette.textMuted }}>
                        {`Đời thứ ${textOf(m.generation, '?')}`}
                      </Typography>
                    </Box>
                    {trailing}
                  </ButtonBase>
                );
              })}
            </Box>
          ))}
      </Box>
    </Box>
  );
}
