/*
 * Drives RecordingState without its dialog, against fake audio, files, permissions and a fake
 * clock. The tests follow a take from the first tap through the wait after the stop to its
 * acceptance or rejection, then check what remains on the device once the state is saved or
 * disposed. Since stopping waits on timers, a test starts the stop, moves the clock and only then
 * awaits it. The file list is the main evidence: a take that is rejected, replaced or not saved
 * must leave no file behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../core/toolkit';
import { fakes, type FakeAudioRecorder } from '../../platform/fakes';
import { MIN_TAKE_BYTES, RECORDING_OPTIONS, RecordingState } from './recording_state';

/**
 * Zero-filled data is enough, because acceptance is tested here by size alone.
 */
const bytes = (n: number) => new Blob([new Uint8Array(n)], { type: 'audio/webm' });

beforeEach(() => {
  // The fixed start time makes file names predictable, as a take's name holds a timestamp. Months
  // count from 0, so this is 15 March 2025, 10:00 local time.
  vi.useFakeTimers({ now: new Date(2025, 2, 15, 10, 0, 0) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fakes().permissions.set('microphone', 'granted');
  // One byte over the limit, so takes are accepted unless a test sets other data.
  fakes().audio.recordedData = bytes(MIN_TAKE_BYTES + 1);
});
afterEach(() => vi.restoreAllMocks());

function opened(draft?: ConstructorParameters<typeof RecordingState>[0]) {
  const state = new RecordingState(draft);
  state.start();
  return state;
}

/**
 * Looked up at each call, so it gives the recorder made last at that moment.
 */
const recorder = () => fakes().audio.lastRecorder as FakeAudioRecorder;
const files = () => fakes().files.paths();

/** Records for `seconds`, then stops and lets the take settle. */
async function take(state: RecordingState, seconds: number) {
  await state.toggleRecording();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  // Not awaited yet: the stop waits on a timer, and under fake timers awaiting it before the clock
  // moves would hang.
  const stopping = state.toggleRecording();
  await vi.advanceTimersByTimeAsync(500);
  await stopping;
}

describe('a take', () => {
  // The limit itself is still too short: a take must be larger than MIN_TAKE_BYTES, so the pair
  // sits on both sides of that edge.
  it.each([
    [MIN_TAKE_BYTES, false],
    [MIN_TAKE_BYTES + 1, true],
  ])('of %i bytes is accepted: %s', async (size, accepted) => {
    fakes().audio.recordedData = bytes(size);
    const state = opened();
    await take(state, 3);
    // The name carries the time before recording began, not the time 3.5 seconds later when the
    // take had settled.
    const path = '/fake/documents/audio_' + new Date(2025, 2, 15, 10, 0, 0).getTime() + '.m4a';
    expect(state.recordedPath).toBe(accepted ? path : '');
    expect(files()).toEqual(accepted ? [path] : []);
    expect(state.status).toBe(accepted ? '✓ ĐÃ GHI ÂM XONG' : 'SẴN SÀNG THU ÂM');
    expect(messages.current?.title ?? null).toBe(accepted ? null : 'Lỗi ghi âm');
    expect(recorder().options).toEqual(RECORDING_OPTIONS);
  });

  it('shows the recording only once the microphone records, and the clock from then', async () => {
    // Keeps the microphone from opening until release() is called, so the 2 seconds that pass
    // below belong to the wait and must not count as recorded time.
    const release = fakes().audio.holdNextStart();
    const state = opened();
    const starting = state.toggleRecording();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isRecording).toBe(false);
    expect(state.status).toBe('SẴN SÀNG THU ÂM');
    // A second tap while the microphone opens starts nothing more.
    await state.toggleRecording();
    release();
    await starting;
    expect(state.status).toBe('🔴 ĐANG GHI ÂM TRỰC TIẾP...');
    await vi.advanceTimersByTimeAsync(65_000);
    expect(state.durationText).toBe('01:05');
    const stopping = state.toggleRecording();
    expect(state.status).toBe('⏳ ĐANG HOÀN TẤT TỆP ÂM THANH...');
    // These 5 seconds fall after the stop, so the duration must stay at 65 seconds, 01:05, and not
    // reach 01:10.
    await vi.advanceTimersByTimeAsync(5000);
    await stopping;
    expect(state.durationText).toBe('01:05');
  });

  // The accepted take is given up only when a better one has settled, so a failed retry cannot
  // cost the user the first recording.
  it('a too-short second take leaves the first accepted; a good one replaces and deletes it', async () => {
    const state = opened();
    await take(state, 2);
    const first = state.recordedPath;

    fakes().audio.recordedData = bytes(10);
    await state.toggleRecording();
    // The clock keeps the old time until the first tick.
    expect(state.durationText).toBe('00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.durationText).toBe('00:01');
    const stopping = state.toggleRecording();
    await vi.advanceTimersByTimeAsync(500);
    await stopping;
    expect(state.recordedPath).toBe(first);
    expect(files()).toEqual([first]);

    fakes().audio.recordedData = bytes(MIN_TAKE_BYTES * 2);
    await vi.advanceTimersByTimeAsync(1000);
    // This recording starts 5 seconds after the first (2 + 0.5 + 1 + 0.5 + 1), so its timestamped
    // name differs and the two files cannot overwrite each other.
    await take(state, 1);
    expect(state.recordedPath).not.toBe(first);
    expect(files()).toEqual([state.recordedPath]);
  });

  it('says so when the recorder cannot start', async () => {
    fakes().audio.failNextStart();
    const state = opened();
    await state.toggleRecording();
    expect(state.isRecording).toBe(false);
    expect(state.status).toBe('SẴN SÀNG THU ÂM');
    expect(messages.current).toMatchObject({ title: 'Lỗi ghi âm' });
  });

  it('ends and keeps the take when the screen is hidden', async () => {
    const state = opened();
    await state.toggleRecording();
    await vi.advanceTimersByTimeAsync(4000);
    state.setActive(false);
    // setActive() gives nothing to await, so the clock is moved to let the stop it began settle.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.isRecording).toBe(false);
    expect(state.recordedPath).not.toBe('');
    expect(state.durationText).toBe('00:04');
  });
});

describe('closing', () => {
  it('during the stop’s wait never touches the released recorder, and leaves no file', async () => {
    const state = opened();
    await take(state, 2);
    await state.toggleRecording();
    await vi.advanceTimersByTimeAsync(1000);
    // Spied on after the first take has ended, so only a stop of the second one would count.
    const stop = vi.spyOn(recorder(), 'stop');
    const stopping = state.toggleRecording();
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await stopping;
    expect(stop).not.toHaveBeenCalled();
    expect(recorder().disposed).toBe(true);
    // The first take was accepted but not saved, so closing removes it together with the
    // unfinished second.
    expect(files()).toEqual([]);
    // Nothing of the closed dialog goes on: no "too short" for a take that was dropped.
    expect(messages.current).toBeNull();
  });

  it('while the microphone opens releases it and records nothing', async () => {
    const release = fakes().audio.holdNextStart();
    const state = opened();
    const starting = state.toggleRecording();
    state.dispose();
    // The microphone opens only after the dispose, so the pending start has to notice the close by
    // itself.
    release();
    await starting;
    expect(recorder().isRecording()).toBe(false);
    expect(state.isRecording).toBe(false);
    expect(messages.current).toBeNull();
  });

  it('after saving keeps the accepted take and drops a running one', async () => {
    const state = opened();
    await take(state, 2);
    state.setTitle('Chuyện xưa');
    await state.toggleRecording();
    // Saving during a new recording returns the earlier accepted take; the running one has not
    // settled and does not count.
    const saved = state.save();
    state.dispose();
    // Moves no time, but lets pending promises run, so the file deletions begun by dispose() are
    // done before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toEqual({ path: state.recordedPath, title: 'Chuyện xưa', durationText: '00:02' });
    expect(files()).toEqual([saved!.path]);
  });

  // A draft belongs to the dialog it is reopened in: unless it is saved again, closing deletes its
  // file although an earlier dialog had saved it.
  it('a reopened take that is cancelled is deleted from the device', async () => {
    const path = '/fake/documents/audio_1.m4a';
    await fakes().files.write(path, bytes(MIN_TAKE_BYTES + 1));
    const state = opened({ path, title: 'Giữ lại', durationText: '00:07' });
    expect(state.status).toBe('✓ ĐÃ GHI ÂM XONG');
    expect(state.title).toBe('Giữ lại');
    expect(state.durationText).toBe('00:07');
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(files()).toEqual([]);
  });
});

describe('the preview', () => {
  it('plays the accepted take until its end, and stops with the close', async () => {
    const state = opened();
    await take(state, 2);
    await state.togglePreview();
    const player = fakes().audio.lastPlayer!;
    expect(player.playing).toEqual({ file: state.recordedPath });
    expect(state.isPreviewPlaying).toBe(true);
    // Reaching the end resets the flag without a tap, so the next toggle plays again rather than
    // stops.
    player.finish();
    expect(state.isPreviewPlaying).toBe(false);

    await state.togglePreview();
    state.dispose();
    expect(player.playing).toBeNull();
    expect(player.disposed).toBe(true);
  });

  it('does nothing when the take is gone from the device', async () => {
    const state = opened();
    await take(state, 2);
    // Removes the file behind the state's back; recordedPath still names it, so the preview must
    // find out for itself before it asks the player to play.
    await fakes().files.delete(state.recordedPath);
    await state.togglePreview();
    expect(state.isPreviewPlaying).toBe(false);
    expect(fakes().audio.lastPlayer!.played).toEqual([]);
  });
});
