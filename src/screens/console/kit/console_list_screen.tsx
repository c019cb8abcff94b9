// The page of a console list: its counters, its search box and the list area. Each screen gives
// its title, counters, search hint, empty text and rows.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { Json } from '../../../core/network/answers';
import { ConsoleListArea, SearchBox } from './console_list_view';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './console_page';
import type { ConsoleListState } from './list_state';
import { StatBand, type StatItem } from './stat_band';

export interface ConsoleListScreenProps {
  title: string;
  actions?: ReactNode;
  list: ConsoleListState;
  /** The counters over the loaded list, read while rendering so they follow it; none without. */
  counters?: () => StatItem[];
  /** The spinner and a failed first load take the whole body, counters and search too. */
  wholeBodyWaits?: boolean;
  searchHint: string;
  /** A clear button in the search box while it holds text. */
  clearable?: boolean;
  emptyText: string;
  /** A row's usual height, for the virtual list. */
  estimate: number;
  /** The list's accessible name. */
  label: string;
  renderRow: (record: Json) => ReactNode;
}

export function ConsoleListScreen(p: ConsoleListScreenProps) {
  return (
    <ConsolePage title={p.title} actions={p.actions}>
      {p.wholeBodyWaits ? <WaitingBody {...p} /> : <ListBody {...p} />}
    </ConsolePage>
  );
}

function ListBody(p: ConsoleListScreenProps) {
  return (
    <>
      {p.counters && <Counters counters={p.counters} />}
      <Search list={p.list} hint={p.searchHint} clearable={p.clearable} />
      <ConsoleListArea
        state={p.list}
        emptyText={p.emptyText}
        estimate={p.estimate}
        label={p.label}
        renderRow={p.renderRow}
      />
    </>
  );
}

const WaitingBody = observer(function WaitingBody(p: ConsoleListScreenProps) {
  const { list } = p;
  if (list.isLoading) return <ConsoleSpinner />;
  if (list.loadFailed)
    return <LoadFailure text={list.config.loadFailure} onRetry={() => void list.fetch()} />;
  return <ListBody {...p} />;
});

const Counters = observer(function Counters({ counters }: { counters: () => StatItem[] }) {
  return <StatBand items={counters()} />;
});

const Search = observer(function Search({
  list,
  hint,
  clearable,
}: {
  list: ConsoleListState;
  hint: string;
  clearable?: boolean;
}) {
  return (
    <Box sx={{ px: 2, py: 1.5, flexShrink: 0 }}>
      <SearchBox
        value={list.searchText}
        onChange={(text) => list.setSearchText(text)}
        hint={hint}
        clearable={clearable}
      />
    </Box>
  );
});
