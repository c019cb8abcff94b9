/*
 * Finds members by name through two dialogs opened with the toolkit. The search dialog hands its
 * text to executeSearch, which either warns and leaves the dialog open, or closes it and then
 * reports no match, opens the single match or shows a second dialog with the results. Picking a
 * result closes that dialog and opens the member. The controller travels down as a parameter the
 * whole way, since it does both the matching and the opening.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SearchIcon from '@mui/icons-material/Search';
import type { TreeController } from '../../controllers/tree_controller';
import type { Json } from '../../core/network/answers';
import { storageUrl } from '../../core/network/media';
import { generationOf, isLiving } from '../../core/records/member';
import { showDialog, showInfo, showMessage } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';

const ORANGE_ACCENT = palette.orangeAccent;
/**
 * Used both as the dialog's accessible label and as its visible heading, so the two cannot drift
 * apart.
 */
const SEARCH_TITLE = 'TÌM KIẾM THÀNH VIÊN';

/**
 * Paper style common to both dialogs, with only the margin differing. Hidden overflow clips the
 * header's gradient to the rounded corners, and "as const" keeps "column" a literal type, which a
 * plain string would not satisfy in sx.
 */
const boxStyle = (margin: string) => ({
  m: margin,
  width: '100%',
  bgcolor: palette.cream,
  border: `2px solid ${palette.gold}`,
  borderRadius: '24px',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column' as const,
});

/**
 * The gold rule below the bar has flexShrink 0, so it keeps its 4 pixels in a column whose height
 * is limited, as in the results dialog.
 */
function Header({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  return (
    <>
      <Box
        sx={{
          px: 2,
          py: 1.75,
          background: `linear-gradient(135deg, ${palette.darkRed}, ${palette.deepRed})`,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          color: palette.lightGold,
        }}
      >
        {icon}
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ color: palette.lightGold, fontWeight: 700, fontSize: 18 }}
          >
            {title}
          </Typography>
          <Typography sx={{ color: palette.white, fontStyle: 'italic', fontSize: 13 }}>
            {line}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ height: 4, bgcolor: palette.gold, flexShrink: 0 }} />
    </>
  );
}

/** Opens the search dialog with an empty field. */
export function showSearchDialog(controller: TreeController): void {
  // The toolkit passes in the close function, and the dialog's outcome is dropped because the
  // search carries on from executeSearch.
  void showDialog((close) => <SearchDialog controller={controller} close={close} />, {
    label: SEARCH_TITLE,
    paperSx: boxStyle('24px'),
  });
}

/**
 * Enter and the search button both go through the form's submit, so there is one path into the
 * search. The cancel button sets no type, and MUI then makes it a plain button that does not
 * submit.
 */
function SearchDialog({ controller, close }: { controller: TreeController; close: () => void }) {
  const [text, setText] = useState('');
  const run = (value: string) => executeSearch(controller, value, close);
  return (
    <>
      <Header
        icon={<PersonSearchIcon sx={{ fontSize: 30 }} />}
        title={SEARCH_TITLE}
        line="Tra cứu thông tin huyết thống gia phả"
      />
      <Box
        component="form"
        sx={{ p: 2.5 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page again.
          e.preventDefault();
          run(text);
        }}
      >
        <Typography sx={{ color: palette.darkRed, fontWeight: 600, mb: 1 }}>
          Họ và tên thành viên cần tìm:
        </Typography>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Nhập tên (VD: Vesko Tarn)..."
          slotProps={{
            htmlInput: { 'aria-label': 'Họ và tên thành viên cần tìm', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: palette.deepRed }} />
                </InputAdornment>
              ),
              sx: { bgcolor: palette.white, borderRadius: '12px' },
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
          <Button
            variant="outlined"
            onClick={() => close()}
            sx={{ flex: 1, color: palette.darkRed, borderColor: palette.gold }}
          >
            HỦY
          </Button>
          <Button
            type="submit"
            variant="contained"
            sx={{ flex: 2, bgcolor: palette.deepRed, color: palette.lightGold, fontWeight: 700 }}
          >
            TÌM KIẾM
          </Button>
        </Box>
      </Box>
    </>
  );
}

/** Runs a search from the dialog: one match opens it, several open the results. */
export function executeSearch(
  controller: TreeController,
  text: string,
  closeDialog: () => void,
): void {
  // The trim serves this check alone; searchMembers gets the text as typed. Returning before
  // closeDialog keeps the dialog and its field open for another try.
  if (text.trim() === '') {
    showMessage({
      title: 'Thông báo',
      message: 'Vui lòng nhập tên thành viên cần tìm',
      background: ORANGE_ACCENT,
      color: palette.white,
    });
    return;
  }
  // Closed before anything else opens, so the search dialog does not stay behind under the results
  // or the member page. This also holds when nothing matches: the message then appears with the
  // dialog gone.
  closeDialog();
  const results = controller.searchMembers(text);
  // Among the names Lan Anh, Thị Lan and Hoa, "hoa" gives one record and goes straight to it,
  // while "LAN" gives two and leads to the list.
  if (results.length === 0) {
    showInfo('Thông báo', 'Không tìm thấy thành viên nào phù hợp.');
  } else if (results.length === 1) {
    void controller.goToMemberDetail(results[0].id);
  } else {
    showResultsListDialog(controller, results);
  }
}

/**
 * The count is part of the title, which also labels the dialog: two matches read "KẾT QUẢ TÌM KIẾM
 * (2)". The height limit of 75vh makes a long list scroll inside the dialog, with the header and
 * the close button still in view.
 */
export function showResultsListDialog(controller: TreeController, results: Json[]): void {
  const title = `KẾT QUẢ TÌM KIẾM (${results.length})`;
  void showDialog(
    (close) => (
      <ResultsDialog controller={controller} results={results} title={title} close={close} />
    ),
    {
      label: title,
      paperSx: { ...boxStyle('24px 20px'), maxHeight: '75vh' },
    },
  );
}

function ResultsDialog({
  controller,
  results,
  title,
  close,
}: {
  controller: TreeController;
  results: Json[];
  title: string;
  close: () => void;
}) {
  // The scrolling box itself. It is null during the first render, before React has attached the
  // element.
  const list = useRef<HTMLDivElement>(null);
  // A common name can match thousands of members: only the tiles in view are mounted.
  const virtualizer = useVirtualizer({
    count: results.length,
    // A function, because the element does not exist yet when the virtualizer is set up. Until it
    // is measured, initialRect stands in: 400 px over rows of 78 px covers rows 0 to 5, and
    // overscan adds up to four more.
    getScrollElement: () => list.current,
    // Tiles are not measured afterwards, so this number is the real row pitch: the third tile
    // starts at 156. With MUI's default 8 px spacing a tile takes 44 for the avatar, 20 padding, 2
    // border and 10 margin, 76 in all. A taller tile needs a larger value here, or rows overlap.
    estimateSize: () => 78,
    overscan: 4,
    initialRect: { width: 360, height: 400 },
  });
  // The rows are positioned absolutely and take up no room, so the inner box is given the full
  // height, 7800 px for 100 matches, to make the scrollbar fit the whole list. Each mounted row is
  // then shifted to its own start.
  return (
    <>
      <Header
        icon={<GroupsIcon sx={{ fontSize: 30 }} />}
        title={title}
        line="Tìm thấy nhiều thành viên trùng tên, vui lòng chọn đúng người:"
      />
      <Box
        ref={list}
        role="list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pt: 1.5 }}
      >
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              role="listitem"
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <ResultTile
                record={results[item.index]}
                onOpen={(record) => {
                  // The dialog goes first, so it does not remain over the member page.
                  close();
                  void controller.goToMemberDetail(record.id);
                }}
              />
            </div>
          ))}
        </Box>
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => close()}
          sx={{ height: 46, bgcolor: palette.deepRed, color: palette.lightGold, fontWeight: 700 }}
        >
          ĐÓNG
        </Button>
      </Box>
    </>
  );
}

/**
 * Record values are loosely typed, so each one is checked or converted before it is drawn.
 */
export function ResultTile({ record, onOpen }: { record: Json; onOpen: (record: Json) => void }) {
  const g = generationOf(record);
  // A missing, non-string or blank avatar such as "  " becomes null. Avatar then gets no src and
  // shows its child text, for example "Đ1" for generation 1; it does the same when the picture
  // fails to load.
  const avatar =
    typeof record.avatar === 'string' && record.avatar.trim() !== '' ? record.avatar : null;
  const living = isLiving(record);
  // A missing name gives an empty line instead of the word "undefined" or "null", and a number is
  // turned into text, so 12 reads "12".
  const name =
    record.full_name === undefined || record.full_name === null ? '' : String(record.full_name);
  // "all: unset" strips the browser's button look and has to stay first, because the declarations
  // after it would otherwise be reset as well. The bottom margin is the gap between tiles and
  // counts towards the row height in ResultsDialog.
  return (
    <Box
      component="button"
      type="button"
      onClick={() => onOpen(record)}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        mb: '10px',
        bgcolor: palette.white,
        borderRadius: '12px',
        border: `1px solid ${withAlpha(palette.gold, 0.4)}`,
        cursor: 'pointer',
      }}
    >
      <Avatar
        src={avatar ? storageUrl(avatar) : undefined}
        alt=""
        sx={{
          width: 44,
          height: 44,
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        {`Đ${g}`}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: palette.darkRed, fontWeight: 700, fontSize: 15 }} noWrap>
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 13, color: 'grey.700' }}>
          {`Đời thứ ${g}`}
          <Box component="span" sx={{ color: 'grey.500', mx: 0.5 }}>
            •
          </Box>
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: '6px',
              fontSize: 11,
              fontWeight: 600,
              ...(living
                ? { bgcolor: withAlpha(palette.green500, 0.15), color: palette.success }
                : { bgcolor: withAlpha(palette.grey500, 0.2), color: palette.grey800 }),
            }}
          >
            {living ? 'Còn sống' : 'Đã mất'}
          </Box>
        </Box>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 14, color: 'grey.500' }} />
    </Box>
  );
}
