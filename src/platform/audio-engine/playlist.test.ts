/*
 * Pins down where a `Playlist` steps and what a removal does to its current item. Both tables run
 * on three items with a fixed shuffle order, so a row can name exact indices. The random order is
 * checked by its contents instead.
 */
import { describe, expect, it } from 'vitest';
import { Playlist, randomOrder } from './playlist';

const sources = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `http://127.0.0.1/${i}.mp3` }));

describe('the playlist an engine steps through', () => {
  // Shuffle order 2, 0, 1 for three items.
  const playlist = (index: number, loop: 'off' | 'all', shuffle: boolean) => {
    const p = new Playlist((n) => [2, 0, 1].slice(0, n));
    p.replace(sources(3));
    Object.assign(p, { index, loop, shuffle });
    return p;
  };

  it.each([
    { index: 0, loop: 'off', shuffle: false, next: 1, previous: undefined },
    { index: 2, loop: 'off', shuffle: false, next: undefined, previous: 1 },
    { index: 2, loop: 'all', shuffle: false, next: 0, previous: 1 },
    { index: 0, loop: 'all', shuffle: false, next: 1, previous: 2 },
    { index: 2, loop: 'off', shuffle: true, next: 0, previous: undefined },
    { index: 1, loop: 'off', shuffle: true, next: undefined, previous: 0 },
    { index: 1, loop: 'all', shuffle: true, next: 2, previous: 0 },
    { index: 2, loop: 'all', shuffle: true, next: 0, previous: 1 },
  ] as const)(
    'from $index with loop $loop, shuffle $shuffle: next $next, previous $previous',
    ({ index, loop, shuffle, next, previous }) => {
      const p = playlist(index, loop, shuffle);
      // With index 1, loop "all" and shuffle on, item 1 sits at place 2 of [2, 0, 1]: a step
      // forward reaches place 3, which wraps to place 0 (item 2), and a step back gives item 0.
      expect([p.neighbour(1), p.neighbour(-1)]).toEqual([next, previous]);
    },
  );

  it.each([
    { what: 'an entry before the current one', index: 2, at: 0, removal: { kind: 'earlier' }, after: 1 },
    { what: 'an entry after the current one', index: 0, at: 2, removal: { kind: 'later' }, after: 0 },
    { what: 'the current one, with one after it', index: 1, at: 1, removal: { kind: 'current', next: 1 }, after: 1 },
    { what: 'the current one, the last', index: 2, at: 2, removal: { kind: 'current', next: 1 }, after: 2 },
    { what: 'an index out of range', index: 1, at: 3, removal: { kind: 'none' }, after: 1 },
  ])('removing $what', ({ index, at, removal, after }) => {
    const p = playlist(index, 'off', false);
    // The array is built left to right, so the index is read after the removal. Removing the
    // current last item leaves it at 2, past the new end, until the caller loads `next`.
    expect([p.remove(at), p.index]).toEqual([removal, after]);
  });

  it('removing the only entry empties it, and nothing is current', () => {
    const p = new Playlist();
    p.replace(sources(1));
    p.index = 0;
    expect([p.remove(0), p.index, p.neighbour(1)]).toEqual([{ kind: 'emptied' }, undefined, undefined]);
  });

  it('draws a permutation for its shuffle order', () => {
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    expect([...randomOrder(20)].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});
