/*
 * Checks that idle audio calls leave the device chunk unloaded, by counting how often its module
 * is evaluated.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../fakes';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs the counter; that
 * factory runs only when the module is first imported.
 */
const loaded = vi.hoisted(() => ({ count: 0 }));
vi.mock('./devices', async (original) => {
  loaded.count++;
  return original();
});

const { OnDemandAudioPlayer, OnDemandAudioRecorder, OnDemandFiles } = await import('./on_demand');

describe('device services loaded on first use', () => {
  it('fetch no code for a pause, resume or stop before any play or start', async () => {
    const files = new OnDemandFiles();
    const player = new OnDemandAudioPlayer(files);
    await player.pause();
    await player.resume();
    await player.stop();
    const recorder = new OnDemandAudioRecorder(files, new FakePermissions());
    expect(await recorder.stop()).toBeNull();
    expect(loaded.count).toBe(0);
  });
});
