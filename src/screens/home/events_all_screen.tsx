// All events and remembrance dates of the clan in one list, newest date first.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Brightness3Icon from '@mui/icons-material/Brightness3';
import CakeIcon from '@mui/icons-material/Cake';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import NightsStayIcon from '@mui/icons-material/NightsStay';
import { ApiClient } from '../../core/network/api_client';
import { isObject, isSuccess, logError, type Json } from '../../core/network/answers';
import { useScreenState } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { HomePageFrame } from './screen_frame';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { buildTimeline, timelineTexts, type TimelineEntry } from './timeline';
import { openMemberDetail } from '../../controllers/tree_controller';
import { open } from '../../routes';
import type { FormatDate } from './timeline';

/**
 * The lists come as getter functions instead of arrays, so the screen can call them while it
 * renders and, being an observer, track whatever observables they read.
 */
export interface EventsAllProps {
  /** The home controller's lists, read anew at every rebuild so reloads show. */
  events: () => Json[];
  deaths: () => Json[];
  anniversaries: () => Json[];
  birthdays: () => Json[];
  formatDate: FormatDate;
}

/**
 * Holds the full event list that replaces the home's shorter one after loading. fetchAllEvents
 * writes allEvents and isLoading, and EventsAllScreen reads both to pick which events to show.
 */
export class EventsAllState {
  readonly apiClient = new ApiClient();
  isLoading = true;
  allEvents: Json[] = [];

  constructor() {
    // With observable.ref only a reassignment of allEvents is tracked and the records stay plain
    // objects, so a change made inside the array would not redraw the screen.
    makeAutoObservable(this, { apiClient: false, allEvents: observable.ref });
  }

  /**
   * The promise is dropped on purpose: fetchAllEvents catches its own failures, so no caller has
   * to wait or handle an error.
   */
  start(): void {
    void this.fetchAllEvents();
  }

  /**
   * Two levels of "data" are unwrapped: {data: {data: [{id: 1}, 5]}} ends as [{id: 1}]. An answer
   * that isSuccess refuses, or one of the wrong shape, leaves the earlier list in place.
   */
  async fetchAllEvents(): Promise<void> {
    try {
      const { data: body } = await this.apiClient.httpClient.get('/events');
      if (isSuccess(body)) {
        const page = (body as Json).data;
        if (!isObject(page)) throw new Error('"data" is not a paged object');
        // A missing or null inner list counts as empty, while another non-array value throws and
        // goes to the catch below.
        const list = page.data ?? [];
        if (!Array.isArray(list)) throw new Error('"data"."data" is not a list');
        // Code after an await no longer runs inside the MobX action, so each later write needs its
        // own runInAction.
        runInAction(() => (this.allEvents = list.filter(isObject)));
      }
    } catch (error) {
      logError('Lỗi tải toàn bộ sự kiện: ', error);
    } finally {
      // Runs after success, refusal and error alike. Nothing sets isLoading back to true, so a
      // later refresh keeps the current list on screen while it loads.
      runInAction(() => (this.isLoading = false));
    }
  }
}

/**
 * The accent colours the left bar and the chevron, and lineColor colours both the small icon and
 * the text beside it.
 */
interface EntryLook {
  icon: typeof AccessTimeIcon;
  accent: string;
  background: string;
  titleColor: string;
  lineColor: string;
}

const NEAR_BLACK = withAlpha(palette.black, 0.87);
/**
 * Keyed by entry type, plus "pastEvent", which EntryCard picks itself. A new timeline type needs a
 * key here, otherwise the look is undefined and reading its icon throws.
 */
const LOOKS: Record<string, EntryLook> = {
  event: {
    icon: AccessTimeIcon,
    accent: palette.deepRed,
    background: palette.white,
    titleColor: NEAR_BLACK,
    lineColor: palette.grey500,
  },
  pastEvent: {
    icon: HistoryIcon,
    accent: palette.grey500,
    background: palette.white,
    titleColor: palette.grey800,
    lineColor: palette.grey500,
  },
  death: {
    icon: Brightness3Icon,
    accent: withAlpha(palette.white, 0.7),
    background: palette.darkGrey,
    titleColor: palette.white,
    lineColor: withAlpha(palette.white, 0.7),
  },
  anniversary: {
    icon: NightsStayIcon,
    accent: palette.brown600,
    background: palette.brown50,
    titleColor: palette.brown900,
    lineColor: palette.brown700,
  },
  birthday: {
    icon: CakeIcon,
    accent: palette.blue500,
    background: palette.paleBlue,
    titleColor: palette.blue900,
    lineColor: palette.blue800,
  },
};

function EntryCard({
  entry,
  formatDate,
  onTap,
}: {
  entry: TimelineEntry;
  formatDate: FormatDate;
  onTap: () => void;
}) {
  // Only events fade with time: an event with is_past true takes "pastEvent" and opacity 0.6,
  // whereas a death with is_past true still takes "death" at full opacity.
  const look = LOOKS[entry.type === 'event' && entry.is_past ? 'pastEvent' : entry.type];
  const { title, line } = timelineTexts(entry, formatDate);
  const Icon = look.icon;
  return (
    <ButtonBase
      onClick={onTap}
      data-type={entry.type}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        mb: 1.5,
        px: 2,
        py: 1.75,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: look.background,
        borderLeft: `4px solid ${look.accent}`,
        boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.08)}`,
        opacity: entry.type === 'event' && entry.is_past ? 0.6 : 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: look.titleColor }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
          <Icon sx={{ fontSize: 14, color: look.lineColor }} />
          <Typography sx={{ fontSize: 13, fontWeight: 500, color: look.lineColor }}>
            {line}
          </Typography>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: look.accent }} />
    </ButtonBase>
  );
}

export const EventsAllScreen = observer(function EventsAllScreen(props: EventsAllProps) {
  const state = useScreenState(() => new EventsAllState());
  // Called even when the full list wins below, so the home's events stay tracked at each render.
  const homeEvents = props.events();
  // The home's events fill the page during the first load and stay when the fetch fails or brings
  // nothing. With 3 home events and 40 fetched ones, the page goes from 3 to 40.
  const events = !state.isLoading && state.allEvents.length > 0 ? state.allEvents : homeEvents;
  const entries = buildTimeline({
    events,
    deaths: props.deaths(),
    anniversaries: props.anniversaries(),
    birthdays: props.birthdays(),
  });

  const openEntry = async (entry: TimelineEntry) => {
    if (entry.type === 'event') {
      // The reload starts only after the promise from open resolves, so it must stay behind the
      // await. It is not awaited itself, since the tap has nothing left to do.
      await open('eventDetail', { event: entry.data });
      void state.fetchAllEvents();
    } else {
      // For the three other types the record's id is used as the member's id.
      openMemberDetail(entry.data.id);
    }
  };

  // The empty text waits for the end of loading, so it does not flash before the first answer. The
  // index closes each key because ids may repeat or be missing: a birthday without id at place 3
  // gets "birthday-3-3".
  return (
    <HomePageFrame title="Tất Cả Sự Kiện & Lịch Giỗ">
      {entries.length === 0 && !state.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: 'grey.600' }}>Chưa có sự kiện nào.</Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => state.fetchAllEvents()} color={palette.deepRed}>
          <Box role="list" sx={{ p: 2 }}>
            {entries.map((entry, i) => (
              <Box role="listitem" key={`${entry.type}-${String(entry.data.id ?? i)}-${i}`}>
                <EntryCard
                  entry={entry}
                  formatDate={props.formatDate}
                  onTap={() => void openEntry(entry)}
                />
              </Box>
            ))}
          </Box>
        </PullToRefresh>
      )}
    </HomePageFrame>
  );
});
