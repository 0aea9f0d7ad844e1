import { beforeEach, describe, expect, it } from 'vitest';
import { concat, of } from 'rxjs';
import { nowPlaying$, type NowPlaying } from '../now-playing';
import { playerWorld, tracks, type PlayerWorld, type TestPlayerCubit } from '../test-support/player-fixture';

// Tracks are 10 s long; the fake engine reports the position every 200 ms.
describe('the end of the queue', () => {
  let w: PlayerWorld;
  let player: TestPlayerCubit;

  // Each restart sets the speed back to 1.0; nothing else in these tests does.
  const restarts = () => w.engine().calls.filter((c) => c === 'setSpeed(1)').length;

  beforeEach(async () => {
    w = playerWorld();
    player = w.player();
  });

  it('with loop off, the end of the last track pauses at the first track, position zero, speed 1.0, once', async () => {
    await player.startPlayer('/player_a', 2, tracks);
    await w.flush();
    await player.setSpeed(1.5);
    await w.advance(6_400);
    expect(player.state.playing).toBe(true);
    expect(restarts()).toBe(0);
    await w.advance(200);
    const s = player.state;
    expect([s.playing, s.currentIndex, s.position, s.speed]).toEqual([false, 0, 0, 1]);
    expect(s.currentMediaItem?.id).toBe(tracks[0].id);
    expect(w.engine().playing).toBe(false);
    expect(restarts()).toBe(1);
    await w.advance(30_000);
    expect(restarts()).toBe(1);
  });

  it('is not handled again until playback resumes', async () => {
    const single = [tracks[0]];
    await player.startPlayer('/player_a', 0, single);
    await w.advance(10_000);
    expect(restarts()).toBe(1);
    await player.seek(9_900);
    await w.flush();
    expect(player.state.position).toBe(9_900);
    expect(restarts()).toBe(1);
    await player.play();
    await w.advance(400);
    expect(restarts()).toBe(2);
    expect(player.state.playing).toBe(false);
  });

  it('with loop one, the last track repeats and keeps playing', async () => {
    await player.toggleLoop();
    await player.startPlayer('/player_a', 2, tracks);
    await player.toggleLoop();
    await player.toggleLoop();
    expect(player.state.loopMode).toBe('one');
    await w.advance(25_000);
    expect(restarts()).toBe(0);
    expect([player.state.playing, player.state.currentIndex]).toEqual([true, 2]);
    expect(player.state.position).toBeLessThan(10_000);
  });

  it('a length of zero (not yet known) never triggers it', async () => {
    w.engines.durations.set(tracks[2].id, null);
    await player.startPlayer('/player_a', 2, tracks);
    await w.advance(60_000);
    expect(player.state.duration).toBe(0);
    expect(player.state.playing).toBe(true);
    expect(restarts()).toBe(0);
  });

  it('with the player screen closed, the list rests paused on its first track, and the bar and the lock screen say so', async () => {
    const isPlayer = (id: string) => id === '/player_a';
    let bar: NowPlaying | undefined;
    const subscription = nowPlaying$(
      concat(of(w.registry.state), w.registry.stream),
      w.handlerSlot.handler$,
      isPlayer,
    ).subscribe((now) => (bar = now));
    await player.startPlayer('/player_a', 2, tracks);
    await w.flush();
    await player.close();
    await w.advance(11_000);
    const engine = w.engine();
    expect([engine.playing, engine.processingState, engine.playbackEvent.currentIndex, engine.position]).toEqual([
      false,
      'ready',
      0,
      0,
    ]);
    expect([bar?.item.title, bar?.playing]).toEqual(['Track 1', false]);
    expect([w.platform.mediaSession.view.item?.title, w.platform.mediaSession.view.playbackState]).toEqual([
      'Track 1',
      'paused',
    ]);
    subscription.unsubscribe();
  });

  it('the end of a track that is not the last moves on to the next one', async () => {
    await player.startPlayer('/player_a', 0, tracks);
    await w.advance(10_200);
    expect([player.state.currentIndex, player.state.playing]).toEqual([1, true]);
    expect(restarts()).toBe(0);
  });
});
