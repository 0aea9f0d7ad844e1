/*
 * Calls the listener from `playerHeadStart` directly with models from the demo app, checking its
 * answer and which tracks the fake audio engine was told to prepare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioPlayerModel } from '../audio-player/audio-player-model';
import { ConfigValues, type GeneratedConfiguration } from '../core/config/config-values';
import { buildAppModel } from '../core/model/build-app-model';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { createConfigTypeRegistry } from './config-registry';
import { playerHeadStart } from './player-head-start';
import { demoConfiguration } from '../features/frame/test-support/demo-app';

const demo = buildAppModel(new ConfigValues(demoConfiguration() as GeneratedConfiguration, createConfigTypeRegistry()));
const models = demo.activityList.map((a) => a.model);
const modelAt = (route: string) => {
  const model = models.find((m) => m.route === route);
  // An undefined model would also be answered with false and prepare nothing, so the second test
  // would pass without checking a screen.
  if (!model) throw new Error(`the demo has no screen at ${route}`);
  return model;
};

describe("the player's head start at the card's tap", () => {
  let platform: FakePlatform;

  beforeEach(() => {
    // A fresh platform for each test, because `prepared` gathers entries and the second test
    // expects it empty.
    platform = createFakePlatform();
  });

  it('prepares the first track of a player before the move goes on, and takes no move over', async () => {
    const rain = modelAt('/audioplayer_1700000100_0a1b2c3d4e');
    expect(rain).toBeInstanceOf(AudioPlayerModel);
    // The promise settles only after the track list is read, `prepare` is called and one timer
    // task has passed, so `prepared` can be checked right after it.
    await expect(playerHeadStart(platform.audioEngine).beforeNavigation(rain, () => undefined)).resolves.toBe(false);
    expect(platform.audioEngine.prepared).toEqual([
      'asset:///downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3',
    ]);
  });

  it('leaves the moves to other screens alone', async () => {
    const about = modelAt(demo.dashboardRoute);
    await expect(playerHeadStart(platform.audioEngine).beforeNavigation(about, () => undefined)).resolves.toBe(false);
    expect(platform.audioEngine.prepared).toEqual([]);
  });
});
