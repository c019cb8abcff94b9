// The view of a console list: its search box and the list area (spinner, failure, empty text or
// the rows). The rows are virtual, so a clan of thousands of members scrolls as lightly as ten.
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import type { Json } from '../../../core/network/answers';
import { palette } from '../../../core/theme/palette';
import { ConsoleSpinner, LoadFailure } from './console_page';
import type { ConsoleListState } from './list_state';

export function SearchBox({
  value,
  onChange,
  hint,
  clearable,
  autoFocus,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** A clear button stands at the end while the box holds text. */
  clearable?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      autoFocus={autoFocus}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: palette.deepRed }} />
            </InputAdornment>
          ),
          endAdornment:
            clearable && value !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label="Xóa tìm kiếm"
                  onClick={() => onChange('')}
                  sx={{ color: palette.textMuted }}
                >
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '12px' },
        '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: palette.deepRed },
      }}
    />
  );
}

export interface VirtualRowsProps<T> {
  items: T[];
  estimate: number;
  renderRow: (item: T, index: number) => ReactNode;
  label?: string;
}

/** Rows of any height in a scrolling box that fills the space it is given. */
// Rows are keyed by their place: records may repeat an id, and a row draws only its props.
export function VirtualRows<T>({ items, estimate, renderRow, label }: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 6,
    initialRect: { width: 412, height: 700 },
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderRow(items[row.index], row.index)}
          </div>
        ))}
      </Box>
    </Box>
  );
}

/** The list area of a console list state: what it shows follows the state. */
export const ConsoleListArea = observer(function ConsoleListArea({
  state,
  emptyText,
  estimate,
  renderRow,
  label,
}: {
  state: ConsoleListState;
  emptyText: string;
  estimate: number;
  renderRow: (record: Json) => ReactNode;
  label: string;
}) {
  if (state.isLoading) return <ConsoleSpinner />;
  if (state.loadFailed)
    return <LoadFailure text={state.config.loadFailure} onRetry={() => void state.fetch()} />;
  return (
    <RowsOrEmpty
      emptyText={emptyText}
      items={state.filteredItems}
      estimate={estimate}
      renderRow={(record) => renderRow(record)}
      label={label}
    />
  );
});

export function EmptyText({ text, italic }: { text: string; italic?: boolean }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, py: 4 }}>
      <Typography
        sx={{
          color: palette.textMuted,
          fontSize: 15,
          textAlign: 'center',
          fontStyle: italic ? 'italic' : 'normal',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The rows, or the empty text when there are none. */
export function RowsOrEmpty<T>({
  emptyText,
  ...rows
}: VirtualRowsProps<T> & { emptyText: string }) {
  return rows.items.length === 0 ? <EmptyText text={emptyText} /> : <VirtualRows {...rows} />;
}
