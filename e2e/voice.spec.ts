/*
 * Runs two journeys in which the browser hears a recorded voice in place of a microphone: a
 * guest's talk with the assistant, and a member's story from the first take to playback in the
 * archive. Both use the demo fixture to make one API path fail, so the error message and the way
 * onward are covered too. The steps build on each other within a journey: the conversation must
 * exist before it is found again, and a finished take must exist before it can be heard or saved.
 */
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { ShellPage } from './pages/shell';
import { HomePage } from './pages/home';
import { signIn } from './pages/sign_in';
import { ArchivePage, AssistantPage } from './pages/voice';
import { launchOptions } from './browser';
import { ROOT } from './global_setup';

// The microphone hears a spoken demo clip (16 kHz mono PCM), looped by Chromium.
const VOICE = join(ROOT, 'demo-backend', 'media', 'audios', 'voice_1.wav');

// The first flag accepts the microphone prompt by itself, the second puts a fake device in place
// of a real one, and the third feeds that device from the file.
test.use({
  permissions: ['microphone'],
  launchOptions: launchOptions([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${VOICE}`,
  ]),
});

test('a guest asks the assistant and finds the conversation again', async ({ page, demo }) => {
  await new ShellPage(page).open();
  await new HomePage(page).passRules();
  const assistant = new AssistantPage(page);
  await assistant.open();
  await expect(assistant.conversation).toContainText('Chào bạn!');

  await assistant.ask('Nguyễn Văn Minh thuộc đời nào?');
  const answer = assistant.conversation.locator('strong', { hasText: 'Nguyễn Văn Minh' });
  await expect(answer).toBeVisible();
  await expect(assistant.conversation).toContainText('Tôi đã đọc 2 lượt gần nhất');
  // The answer's raw HTML is neither shown as markup nor run.
  await expect(assistant.conversation.locator('script, b[onmouseover]')).toHaveCount(0);
  // Read once the answer is on the page, so a script carried in it would have had its chance to
  // set the flag.
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__aiScriptRan),
  ).toBeUndefined();

  // Set after the first question has been answered, so the conversation holds a good answer and an
  // error when it is reopened.
  await demo.fail('/api/ai/ask', 503, { success: false, message: 'Trợ lý đang bảo trì' });
  await assistant.ask('Ngày giỗ cụ tổ?');
  await expect(assistant.conversation).toContainText('Lỗi tra cứu: Trợ lý đang bảo trì');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await assistant.open();
  await expect(assistant.conversation).toContainText('Trợ lý đang bảo trì');
  await assistant.clear();
  await expect(assistant.conversation).toContainText('Đã làm mới cuộc trò chuyện!');
  // The new greeting is awaited first; checked alone, the absence could also be met while the
  // conversation is still being redrawn.
  await expect(assistant.conversation).not.toContainText('Nguyễn Văn Minh thuộc đời nào?');
});

test('a member records a story, listens to it, saves it and plays it from the archive', async ({
  page,
  demo,
}) => {
  // Takes and playback run in real time, which would leave too little of the configured 30 seconds
  // for the remaining steps.
  test.setTimeout(60_000);
  const shell = await signIn(page, 'member', 'member123');
  await shell.goTo('Trang chủ');
  const archive = new ArchivePage(page);
  await archive.open();
  await expect(page.getByText('4 câu chuyện')).toBeVisible();

  const studio = await archive.openStudio();
  await expect(studio.status).toHaveText('SẴN SÀNG THU ÂM');
  await expect(studio.button('Lưu Ký Ức')).toBeDisabled();

  // Leaving the app ends the take and keeps it.
  await studio.startRecording();
  await expect(studio.clock).toHaveText('00:02', { timeout: 5000 });
  // visibilityState has no setter, so a property on the document itself hides the built-in one. It
  // must be configurable, or the second definition below would throw. The event is sent by hand
  // because changing the value does not fire it.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(studio.status).toHaveText('✓ ĐÃ GHI ÂM XONG');
  // Back to visible before the next take, so that the page does not record while it counts as
  // hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  // A five-second take replaces it.
  await studio.startRecording();
  await expect(studio.clock).toHaveText('00:05', { timeout: 8000 });
  await studio.stopRecording();
  // A passing state: it has to be looked for directly after the stop, before the finished status
  // replaces it.
  await expect(studio.status).toHaveText('⏳ ĐANG HOÀN TẤT TỆP ÂM THANH...');
  await expect(studio.status).toHaveText('✓ ĐÃ GHI ÂM XONG');
  // The clock shows the new take's length alone; added to the earlier two seconds it would read at
  // least 00:07.
  await expect(studio.clock).toHaveText('00:05');

  await studio.button('Nghe lại đoạn vừa thu').click();
  await expect(studio.button('Dừng nghe thử')).toBeVisible();
  // The preview ends by itself.
  await expect(studio.button('Nghe lại đoạn vừa thu')).toBeVisible({ timeout: 10_000 });

  // A refused upload says why and gives the take back with its title.
  await studio.title.fill('Chuyện ông kể');
  // The second save goes through with nothing called to lift the failure, so the test counts on it
  // being spent by the first upload.
  await demo.fail('/api/audios', 500, { success: false, message: 'Ổ lưu trữ đầy' });
  await studio.button('Lưu Ký Ức').click();
  await expect(archive.message('Ổ lưu trữ đầy')).toBeVisible();
  await expect(studio.dialog).toBeVisible();
  await expect(studio.title).toHaveValue('Chuyện ông kể');
  await expect(studio.status).toHaveText('✓ ĐÃ GHI ÂM XONG');

  await studio.button('Lưu Ký Ức').click();
  await expect(archive.message('Đã lưu bản ghi âm vào kho tàng ký ức dòng họ!')).toBeVisible();
  const card = archive.card('Chuyện ông kể');
  await expect(card).toContainText('Hôm nay, ');
  await expect(card).toContainText('Nguyễn Văn Minh • Đời 5');
  await expect(card).toContainText('🔥 Mới nhất');
  // One more than the four stories at the start: the refused upload must not have left a story
  // behind.
  await expect(page.getByText('5 câu chuyện')).toBeVisible();

  const play = archive.playButton('Chuyện ông kể');
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
  // Still under the finger (a touch screen keeps :hover), the pause button keeps its red disc.
  await expect(play).toHaveCSS('background-color', 'rgb(144, 41, 25)');
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  // Played to its end, the card shows its play button again.
  await play.click();
  // The button already reads false from the pause above. Without waiting for true first, the next
  // check would pass before the recording had played at all.
  await expect(play).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
  await expect(play).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
});
