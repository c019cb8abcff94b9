// The clan's deceased members for remembrance; a tap opens the member's page with its altar.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Brightness3Icon from '@mui/icons-material/Brightness3';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { ApiClient } from '../../core/network/api_client';
import { isSuccess, listFrom, logError, type Json } from '../../core/network/answers';
import { showMessage, useScreenState } from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { HomePageFrame } from './screen_frame';
import { openMemberDetail } from '../../controllers/tree_controller';
import { fieldText, presentText } from '../../core/records/fields';

/**
 * Holds the list and the loading flag that the screen draws from. Constructing it requests
 * nothing; the load begins with start().
 */
export class SpiritualCornerState {
  readonly apiClient = new ApiClient();
  /**
   * True from the beginning, so a first render before any request shows the spinner and not an
   * empty list.
   */
  isLoading = true;
  spiritualMembers: Json[] = [];

  constructor() {
    // With observable.ref only a new assignment to spiritualMembers is noticed: the records stay
    // plain objects, and pushing into the array in place would redraw nothing. The client is left
    // out because nothing on screen depends on it.
    makeAutoObservable(this, { apiClient: false, spiritualMembers: observable.ref });
  }

  start(): void {
    // Not awaited: fetchData catches request failures itself and reports them to the user.
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    // Runs before the first await, still inside the action MobX makes of this method. Whatever
    // follows the await is outside it, which is why the later writes are wrapped in runInAction.
    this.isLoading = true;
    try {
      const { data: body } = await this.apiClient.httpClient.get('/spiritual-corner');
      // An answer that does not count as success leaves the list as it was; only something thrown
      // reaches the catch below.
      if (isSuccess(body)) {
        // Keeps only object entries, because the screen reads properties of each one and a null
        // would throw while rendering. For example [{ id: 1 }, null, 'x'] becomes [{ id: 1 }].
        runInAction(
          () =>
            (this.spiritualMembers = listFrom(body).filter(
              (m): m is Json => typeof m === 'object' && m !== null,
            )),
        );
      }
    } catch (error) {
      logError('Lỗi tải góc tâm linh: ', error);
      // The user gets a fixed sentence whatever went wrong; the error itself goes to the log
      // above.
      showMessage({ title: 'Lỗi', message: 'Không thể kết nối máy chủ' });
    } finally {
      // In finally, so the spinner ends after a success, a refused answer and a failure alike.
      runInAction(() => (this.isLoading = false));
    }
  }
}

/** The second lines of an entry: generation, then the death date as sent and the anniversary. */
export function spiritualLines(entry: Json): { generation: string; death: string } {
  // Null for a missing or empty anniversary, which then leaves out the brackets too.
  const anniversary = presentText(entry.death_anniversary);
  // With death_date '2020-03-05' and anniversary '12/2' the second text is 'Ngày mất: 2020-03-05
  // (12/2)'. With neither it is 'Ngày mất: Chưa rõ': the template leaves a space where the
  // brackets would be, and trimEnd removes it.
  return {
    generation: 'Đời thứ ' + fieldText(entry, 'generation', '?'),
    death:
      `Ngày mất: ${fieldText(entry, 'death_date', 'Chưa rõ')} ${anniversary === null ? '' : `(${anniversary})`}`.trimEnd(),
  };
}

/**
 * The observer wrapper redraws the screen when isLoading or the list changes; without it the
 * spinner would stay after the load.
 */
export const SpiritualCornerScreen = observer(function SpiritualCornerScreen() {
  // A factory is passed, not an instance: an inline new would build another state, with its own
  // client, on each render.
  const state = useScreenState(() => new SpiritualCornerState());
  return (
    <HomePageFrame title="Góc Tâm Linh & Lịch Giỗ">
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải" />
        </Box>
      ) : (
        <>
          <Box
            sx={{
              bgcolor: palette.white,
              p: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              flexShrink: 0,
            }}
          >
            <WbSunnyIcon sx={{ fontSize: 30, color: palette.deepRed }} />
            <Box>
              <Typography
                component="h2"
                sx={{ fontSize: 16, fontWeight: 700, color: palette.darkRed }}
              >
                Hướng Về Cội Nguồn
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
                Tưởng nhớ các bậc tiền bối liệt tổ liệt tông
              </Typography>
            </Box>
          </Box>
          <Divider />
          <Box role="list" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
            {state.spiritualMembers.map((entry, i) => {
              const lines = spiritualLines(entry);
              // The key is the record's id, or its position when the id is null or undefined. A
              // tap passes on just the id, not the record shown here. The text column has minWidth
              // 0 so that a long name wraps instead of pushing the arrow out.
              return (
                <Box role="listitem" key={String(entry.id ?? i)}>
                  <ButtonBase
                    onClick={() => openMemberDetail(entry.id)}
                    sx={{
                      width: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 2,
                      textAlign: 'left',
                      bgcolor: palette.darkGrey,
                      border: `1px solid ${palette.gold}`,
                      borderRadius: '12px',
                      px: 2,
                      py: 1.5,
                      mb: 1.5,
                    }}
                  >
                    <Brightness3Icon sx={{ fontSize: 30, color: palette.lightGold }} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ color: palette.white, fontSize: 16, fontWeight: 700 }}>
                        {fieldText(entry, 'full_name')}
                      </Typography>
                      <Typography sx={{ color: palette.gold, fontSize: 12, mt: 0.5 }}>
                        {lines.generation}
                      </Typography>
                      <Typography sx={{ color: withAlpha(palette.white, 0.7), fontSize: 12 }}>
                        {lines.death}
                      </Typography>
                    </Box>
                    <ChevronRightIcon sx={{ color: withAlpha(palette.white, 0.54) }} />
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        </>
      )}
    </HomePageFrame>
  );
});
