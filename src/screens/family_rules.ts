// The family rules: the hourly opening at the shell's start and the loading of one rule. The
// dialog itself is a route whose code loads when it is first needed.
import { ApiClient } from '../core/network/api_client';
import { isSuccess, logError } from '../core/network/answers';
import { loadOverlays, showProgress } from '../core/toolkit';
import { platform } from '../platform';
import { open, prefetch } from '../routes';

export const LAST_POPUP_KEY = 'last_popup_timestamp';
export const POPUP_INTERVAL_MS = 3_600_000;
export const POPUP_DELAY_MS = 600;
export const RULES_FALLBACK = 'ĐANG CHỜ CẬP NHẬT';
export const RULES_TITLE = '📜 GIA HUẤN & THÔNG BÁO GIA TỘC 📜';

/** The hourly trigger of a new shell: opens the rules when the last automatic opening is
 *  more than an hour old. `isShown` tells whether the shell is still on screen. */
export async function checkAndShowWelcomeScroll(
  isShown: () => boolean = () => true,
): Promise<void> {
  const prefs = platform().prefs;
  const last = (await prefs.getInt(LAST_POPUP_KEY)) ?? 0;
  const now = Date.now();
  if (now - last <= POPUP_INTERVAL_MS) return;
  // Stored before the load, so an opening whose load fails still counts.
  await prefs.setInt(LAST_POPUP_KEY, now);
  fetchRulesCodeAfterFrame();
  await new Promise((resolve) => setTimeout(resolve, POPUP_DELAY_MS));
  if (isShown()) await showRoyalScrollDialog();
}

/**
 * The dialogs' layer and the rules dialog's code are fetched during the wait, after the frame
 * in progress: the opening then mounts code that is there, in one short step, and the fetch's
 * own work never holds up the shell's first frame.
 */
function fetchRulesCodeAfterFrame(): void {
  const fetchCode = () => {
    loadOverlays().catch(() => undefined);
    prefetch('familyRules');
  };
  if (typeof requestAnimationFrame !== 'function') return fetchCode();
  requestAnimationFrame(() => setTimeout(fetchCode, 0));
}

/** The text of one rule picked at random, or the fallback. */
export async function loadFamilyRule(): Promise<string> {
  try {
    const { data } = await new ApiClient().httpClient.get('/family-rules');
    const list: unknown = isSuccess(data) ? (data.data ?? []) : null;
    if (!Array.isArray(list) || list.length === 0) return RULES_FALLBACK;
    const rule: unknown = list[Math.floor(Math.random() * list.length)];
    return typeof rule === 'string' ? rule : JSON.stringify(rule);
  } catch (error) {
    logError('Lỗi lấy gia huấn: ', error);
    return RULES_FALLBACK;
  }
}

/** Every single line break becomes a hard break in Markdown. */
export function hardLineBreaks(text: string): string {
  return text.replace(/\n/g, '  \n');
}

/** Loads one rule and shows it; used by the hourly trigger and by the home's banner. */
export async function showRoyalScrollDialog(): Promise<void> {
  prefetch('familyRules');
  const progress = showProgress();
  // The rule is asked for in the step after the one that draws the indicator: the two in one
  // step held the page up longer than a step may while the first screen settles.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = hardLineBreaks(await loadFamilyRule());
  // The Markdown is rendered (away from the page's thread) while the indicator still shows, so
  // the dialog draws its text at once.
  await import('../widgets/markdown_view').then(
    (m) => m.renderAhead(text),
    () => undefined,
  );
  const shown = open('familyRules', { text });
  progress.close();
  await shown;
}
