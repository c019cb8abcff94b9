// The memorial of a deceased member: burning incense, the altar with its offerings, the
// offering sheet and the offering book.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { showSheet } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import type { MemberDetailState, OfferingEntry } from './member_detail_state';
import { getTimeAgo } from './member_dates';

/**
 * The icon, not the label, identifies an item: it is the React key of the tile, the value kept in
 * the selection and what is handed to confirmOffering. Icons therefore have to differ from each
 * other, and they are compared as exact strings.
 */
export const OFFERING_ITEMS: ReadonlyArray<{ icon: string; label: string }> = [
  { icon: '🍎', label: 'Mâm quả' },
  { icon: '💐', label: 'Hoa tươi' },
  { icon: '🍶', label: 'Rượu lễ' },
  { icon: '🍵', label: 'Trà' },
  { icon: '🍗', label: 'Gà luộc' },
  { icon: '🍚', label: 'Xôi chè' },
  { icon: '\u{1F56F}\u{FE0F}', label: 'Đèn cầy' },
  { icon: '🥮', label: 'Bánh nướng' },
];

/** A tap on a tile: adds an unselected item, removes a selected one unless it is the last. */
export function toggleOffering(selection: string[], icon: string): string[] {
  // Returns a new array and leaves the old one untouched, so React notices the change. A new icon
  // goes to the end: ["🍎"] and a tap on "💐" give ["🍎", "💐"].
  if (!selection.includes(icon)) return [...selection, icon];
  // Tapping the only selected item returns the very same array, which React treats as no change. A
  // selection that starts with an item can thus never become empty.
  return selection.length > 1 ? selection.filter((i) => i !== icon) : selection;
}

/**
 * Shared by the glow and the smoke. The start delays in IncenseGroup are worked out with the same
 * 2 seconds as a plain number, so both have to change together.
 */
const CYCLE = '2s';

/**
 * Stick plays this in one direction only, so the tip grows from 0.8 to 1.1 and starts again from
 * 0.8.
 */
const tipGlow = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1.1); }
`;

// One wisp's path over a cycle: it rises 35, sways 5 to each side and fades out.
const wisp = keyframes(
  Array.from({ length: 21 }, (_, i) => {
    // t runs from 0 to 1 in steps of 0.05, which gives 21 stops, one at every 5% of the cycle.
    const t = i / 20;
    // 6.28 is close to a full turn, so the wisp makes one complete sway: about 5 px to the right
    // at t = 0.25, 5 px to the left at 0.75, and practically back in the middle at the end.
    const x = 5 * Math.sin(6.28 * t);
    // The cap holds the opacity at 0.8 until t reaches 0.2; from there it falls evenly, 0.5 at the
    // halfway point and 0 at the top. Because the wisp has vanished by then, its jump back to the
    // bottom is not seen.
    const opacity = Math.min(Math.max(1 - t, 0), 0.8);
    // For i = 5, t is 0.25 and the stop reads "25% { transform: translate(5.00px, -8.75px);
    // opacity: 0.750; }". The minus makes the wisp rise, as y grows downwards in CSS.
    return `${t * 100}% { transform: translate(${x.toFixed(2)}px, ${(-35 * t).toFixed(2)}px); opacity: ${opacity.toFixed(3)}; }`;
  }).join('\n'),
);

/**
 * The offset is in pixels from the middle of the group and the angle in radians. Subtracting 2.5,
 * half the stick's width of 5, centres it: offset 0 gives a margin of -2.5px, offset -10 gives
 * -12.5px. The turn is around the foot, so a leaning stick moves its tip while its foot stays in
 * the bowl.
 */
function Stick({ offset, angle }: { offset: number; angle: number }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 14,
        left: '50%',
        ml: `${offset - 2.5}px`,
        width: 5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        transform: `rotate(${angle}rad)`,
        transformOrigin: 'bottom center',
        zIndex: 3,
      }}
    >
      <Box
        sx={{
          width: 5,
          height: 5,
          borderRadius: '50%',
          bgcolor: palette.amber600,
          boxShadow: `0 0 6px 2px ${withAlpha(palette.flameGlow, 0.8)}`,
          animation: `${tipGlow} ${CYCLE} linear infinite`,
        }}
      />
      <Box sx={{ height: 1, flexShrink: 0 }} />
      <Box sx={{ width: 1.8, height: 55, bgcolor: palette.incenseStick }} />
    </Box>
  );
}

/** Three burning sticks in a bowl, with smoke. Drawn by CSS, so it costs no script per frame. */
export function IncenseGroup() {
  // Negative delays start the wisps partway through their cycle: phases 0, 0.4 and 0.2 become 0s,
  // -0.8s and -0.4s. The smoke is therefore spread over different heights from the first frame.
  // The phase is also the React key, so no two may be equal. The layers stack as smoke, bowl,
  // sticks, and the whole drawing is hidden from screen readers as decoration.
  return (
    <Box aria-hidden sx={{ position: 'relative', width: 90, height: 95, mt: '-8px', mx: 'auto' }}>
      <Box
        sx={{
          position: 'absolute',
          bottom: 55,
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          gap: '8px',
          zIndex: 1,
        }}
      >
        {[0, 0.4, 0.2].map((phase) => (
          <Box
            key={phase}
            sx={{
              width: 4,
              height: 12,
              borderRadius: '4px',
              bgcolor: withAlpha(palette.white, 0.25),
              animation: `${wisp} ${CYCLE} linear infinite`,
              animationDelay: `${-phase * 2}s`,
            }}
          />
        ))}
      </Box>
      <Stick offset={-10} angle={-0.2} />
      <Stick offset={0} angle={0} />
      <Stick offset={10} angle={0.2} />
      <Box
        sx={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 50,
          height: 16,
          bgcolor: palette.altarBase,
          border: `1.2px solid ${palette.gold}`,
          borderRadius: '6px 6px 20px 20px',
          display: 'grid',
          placeItems: 'center',
          zIndex: 2,
        }}
      >
        <Box sx={{ width: 40, height: 1.5, bgcolor: palette.gold, opacity: 0.6 }} />
      </Box>
    </Box>
  );
}

/**
 * The tooltip is controlled: hovering is switched off and no onOpen is given, so only a press on
 * the icon opens it. A second press closes it, as does Tooltip's own onClose request. The button
 * carries the same text as its label, so a screen reader announces the giver without the tooltip
 * being opened.
 */
function OfferingOnAltar({ entry }: { entry: OfferingEntry }) {
  const [open, setOpen] = useState(false);
  const text = entry.name + ' kính dâng';
  return (
    <Tooltip
      title={text}
      open={open}
      onClose={() => setOpen(false)}
      placement="top"
      arrow
      disableHoverListener
    >
      <ButtonBase
        aria-label={text}
        onClick={() => setOpen((v) => !v)}
        sx={{ fontSize: 34, lineHeight: 1, borderRadius: '8px' }}
      >
        {entry.icon}
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Offerings are keyed by their distance from the end of the list, which has the newest first.
 * Three entries get the keys 3, 2, 1; a fourth put in front gets 4 and the others keep theirs, so
 * an open tooltip stays with its own offering. Keys by plain position would shift it to the
 * neighbour.
 */
export const AltarTable = observer(function AltarTable({ state }: { state: MemberDetailState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <Box
        sx={{
          width: 250,
          maxWidth: '100%',
          height: 3,
          background: `linear-gradient(90deg, transparent, ${palette.gold}, transparent)`,
        }}
      />
      {state.offeringHistory.length > 0 && (
        <Box
          data-testid="altar-offerings"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, px: 1 }}
        >
          {state.offeringHistory.map((entry, i) => (
            <OfferingOnAltar key={state.offeringHistory.length - i} entry={entry} />
          ))}
        </Box>
      )}
      <Button
        variant="contained"
        startIcon={<VolunteerActivismIcon />}
        onClick={() => showOfferingDialog(state)}
        sx={{
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          border: `1px solid ${palette.gold}`,
          fontWeight: 700,
        }}
      >
        Dâng Lễ Cúng Tiến
      </Button>
    </Box>
  );
});

const sheetSx = {
  bgcolor: palette.darkSurface,
  color: palette.white,
  borderTop: `3px solid ${palette.gold}`,
};

/**
 * Selection and name live only in this sheet until the confirm button hands them to
 * state.confirmOffering. The close function goes along with them instead of being called here, so
 * the sheet does not close itself on the press.
 */
function OfferingSheet({ state, close }: { state: MemberDetailState; close: () => void }) {
  // Starts with one item chosen, because toggleOffering can only keep a selection from becoming
  // empty if it was not empty at the start.
  const [selection, setSelection] = useState<string[]>(['🍎']);
  // Read once, when the sheet opens; a later change of the default does not overwrite what the
  // user has typed.
  const [name, setName] = useState(() => state.defaultOfferingName);
  return (
    <Box sx={{ p: 2.5, pb: 4, overflowY: 'auto' }}>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', color: palette.gold, fontWeight: 700, fontSize: 20 }}
      >
        DÂNG LỄ GIA TIÊN
      </Typography>
      <Typography
        sx={{
          textAlign: 'center',
          color: withAlpha(palette.white, 0.7),
          fontSize: 13.5,
          whiteSpace: 'pre-line',
          mt: 1,
        }}
      >
        {'Lễ vật dâng lên sẽ được đặt tại ban thờ trong 24 giờ.\n(Có thể chọn nhiều đồ lễ)'}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5, my: 2.5 }}>
        {OFFERING_ITEMS.map((item) => {
          // The press handler below passes a function to setSelection, so two quick taps build on
          // each other and neither is lost. Icons are kept in the order of tapping, and
          // confirmOffering receives them that way.
          const selected = selection.includes(item.icon);
          return (
            <ButtonBase
              key={item.icon}
              aria-pressed={selected}
              aria-label={item.label}
              onClick={() => setSelection((s) => toggleOffering(s, item.icon))}
              sx={{
                width: 75,
                py: 1,
                flexDirection: 'column',
                borderRadius: '12px',
                bgcolor: selected ? palette.deepRed : palette.altarTile,
                border: `1.5px solid ${selected ? palette.gold : palette.grey700}`,
              }}
            >
              <Box component="span" sx={{ fontSize: 28, lineHeight: 1.2 }}>
                {item.icon}
              </Box>
              <Typography sx={{ fontSize: 11.5, color: palette.white, mt: 0.5 }}>
                {item.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <TextField
        fullWidth
        label="Tên hiển thị trên đồ lễ"
        value={name}
        onChange={(e) => setName(e.target.value)}
        sx={darkField}
      />
      <Button
        fullWidth
        variant="contained"
        onClick={() => void state.confirmOffering(name, selection, close)}
        sx={{
          mt: 2.5,
          py: 1.4,
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          fontWeight: 700,
        }}
      >
        XÁC NHẬN DÂNG LỄ
      </Button>
    </Box>
  );
}

/**
 * Declared after OfferingSheet, which uses it; this works because the sheet reads it only when it
 * renders, after the module has finished loading.
 */
export const darkField = {
  '& .MuiInputBase-input': { color: palette.white },
  '& .MuiInputLabel-root': { color: withAlpha(palette.white, 0.7) },
  '& .MuiInputLabel-root.Mui-focused': { color: palette.white },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: withAlpha(palette.white, 0.3) },
  // As specific as the theme's own hover and focus rules, which would otherwise win.
  '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': {
    borderColor: withAlpha(palette.white, 0.5),
  },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: palette.white,
  },
  '& .MuiSvgIcon-root': { color: palette.gold },
};

/**
 * The wrapper around close drops any arguments, so the sheet closes without a result, and nothing
 * here waits for what showSheet returns.
 */
export function showOfferingDialog(state: MemberDetailState): void {
  void showSheet((close) => <OfferingSheet state={state} close={() => close()} />, {
    label: 'DÂNG LỄ GIA TIÊN',
    paperSx: sheetSx,
  });
}

/**
 * Gets a plain array that does not change while the book is open, so the position is enough as a
 * key. An entry without a time shows "Gần đây" and skips getTimeAgo.
 */
function OfferingBook({ entries }: { entries: OfferingEntry[] }) {
  return (
    <Box sx={{ p: 2.5, pb: 4, overflowY: 'auto' }}>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', color: palette.gold, fontWeight: 700, fontSize: 19 }}
      >
        SỔ VÀNG DÂNG LỄ (24H)
      </Typography>
      <Divider sx={{ my: 1.5, borderColor: withAlpha(palette.gold, 0.4) }} />
      {entries.length === 0 ? (
        <Typography
          sx={{
            textAlign: 'center',
            color: withAlpha(palette.white, 0.7),
            py: 3,
            fontStyle: 'italic',
          }}
        >
          Chưa có lễ vật nào được dâng trong 24h qua.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {entries.map((entry, i) => (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}
            >
              <Box component="span" sx={{ fontSize: 32, lineHeight: 1 }}>
                {entry.icon}
              </Box>
              <Box>
                <Typography sx={{ color: palette.white, fontWeight: 600 }}>
                  {entry.name + ' kính dâng'}
                </Typography>
                <Typography sx={{ color: withAlpha(palette.white, 0.6), fontSize: 13 }}>
                  {entry.time ? getTimeAgo(entry.time) : 'Gần đây'}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The offering book: the oldest offering first. It shows the list as it was when opened. */
export function showOfferingHistoryDialog(state: MemberDetailState): void {
  // The copy comes first because reverse() works in place: without it, opening the book would turn
  // round the state's own list and with it the altar. A history of [c, b, a] is shown as a, b, c.
  // Offerings made later do not reach this copy.
  const entries = [...state.offeringHistory].reverse();
  void showSheet(() => <OfferingBook entries={entries} />, {
    label: 'SỔ VÀNG DÂNG LỄ (24H)',
    paperSx: sheetSx,
  });
}
