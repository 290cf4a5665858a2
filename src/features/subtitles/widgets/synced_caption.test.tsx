/*
 * Checks the pure helpers that choose a caption line, then the rendered `SyncedCaption` as a fake
 * player moves. Position changes go through the player inside `act`, so its listeners re-render
 * the caption before the next query. The test IDs end in the key of the shown line, which tells a
 * chunk, a timed segment and a gap apart.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { captionChunks, chunkIndexAt, segmentAt, SyncedCaption } from './synced_caption';

const FOURTEEN = 'one two three four five six seven eight nine ten eleven twelve thirteen fourteen';

/**
 * Sets the fields directly, which notifies nobody; this suits a player prepared before the first
 * render.
 */
function player(positionMs: number, durationMs: number): FakeVideoPlayer {
  const p = new FakeVideoPlayer('https://media.test/a.mp4');
  p.isInitialized = true;
  p.positionMs = positionMs;
  p.durationMs = durationMs;
  return p;
}

let wrapper: TestApp['wrapper'];

beforeEach(() => {
  ({ wrapper } = createTestStore());
});

describe('captionChunks', () => {
  it.each([
    [
      FOURTEEN,
      ['one two three four five six', 'seven eight nine ten eleven twelve', 'thirteen fourteen'],
    ],
    ['  Hola\n a   todos ', ['Hola a todos']],
    ['a b c d e f', ['a b c d e f']],
    ['', ['']],
    ['   ', ['   ']],
  ])('%p gives %p', (text, chunks) => {
    expect(captionChunks(text)).toEqual(chunks);
  });
});

describe('chunkIndexAt', () => {
  // Each chunk lasts 14000 / 3, about 4666.67 ms: 4666 gives floor(0.9999) = 0 and 4667 gives
  // floor(1.0001) = 1. At 14000 the floor is 3, capped to the last index 2, and a position before
  // the start is clamped to 0.
  it.each([
    [0, 0],
    [4666, 0],
    [4667, 1],
    [9333, 1],
    [9334, 2],
    [14000, 2],
    [20000, 2],
    [-50, 0],
  ])('at %p ms of a 14 s video shows chunk %p of 3', (ms, index) => {
    expect(chunkIndexAt(3, ms, 14000)).toBe(index);
  });

  it('waits for the duration', () => {
    expect(chunkIndexAt(3, 1000, 0)).toBeNull();
  });
});

describe('segmentAt', () => {
  const segments = [
    { start: 0, end: 2, text: 'erst' },
    { start: 2, end: 4, text: 'dann' },
  ];
  // At 2000 ms both segments contain 2 s and the earlier one wins; one millisecond later only the
  // second fits.
  it.each([
    [2000, 'erst'],
    [2001, 'dann'],
    [4000, 'dann'],
    [4001, null],
  ])('at %p ms shows %p (both ends included)', (ms, text) => {
    expect(segmentAt(segments, ms)?.text ?? null).toBe(text);
  });
});

describe('SyncedCaption', () => {
  it('walks a 14-word text without segments through three chunks over the video', () => {
    const p = player(0, 14000);
    render(<SyncedCaption text={FOURTEEN} player={p} />, { wrapper });
    expect(screen.getByText('one two three four five six')).toBeTruthy();
    // Half of the video gives floor(0.5 * 3) = 1, the second chunk.
    act(() => p.setPosition(7000));
    expect(screen.getByText('seven eight nine ten eleven twelve')).toBeTruthy();
    act(() => p.setPosition(13999));
    expect(screen.getByText('thirteen fourteen')).toBeTruthy();
    expect(screen.getByTestId('synced-caption-2')).toBeTruthy();
  });

  it('uses the chunks too when the segment list is empty', () => {
    render(<SyncedCaption text="Hola a todos" segments={[]} player={player(100, 10000)} />, {
      wrapper,
    });
    expect(screen.getByText('Hola a todos')).toBeTruthy();
  });

  it('shows the timed segment, trimmed, and an empty placeholder between segments', () => {
    const p = player(1000, 10000);
    const segments = [
      { start: 0.7, end: 2, text: '  Guten Morgen. ' },
      { start: 3, end: 4, text: 'Wie geht es?' },
    ];
    render(<SyncedCaption text="ignored" segments={segments} player={p} />, { wrapper });
    expect(screen.getByText('Guten Morgen.')).toBeTruthy();
    expect(screen.getByTestId('synced-caption-0.7-2')).toBeTruthy();
    act(() => p.setPosition(2500));
    // 2.5 s lies between the segments, so the animated view stays with the key 'gap' but holds no
    // text.
    expect(screen.getByTestId('synced-caption-gap')).toBeTruthy();
    expect(screen.queryByText(/Guten|Wie/)).toBeNull();
  });

  // Two conditions are passed in turn: initialising alone is not enough, because a duration of 0
  // gives no chunk index.
  it('shows nothing before the player is initialised or while the duration is unknown', () => {
    const p = player(0, 0);
    p.isInitialized = false;
    const view = render(<SyncedCaption text={FOURTEEN} player={p} />, { wrapper });
    expect(view.toJSON()).toBeNull();
    act(() => p.completeInitialize());
    expect(view.toJSON()).toBeNull();
    act(() => {
      p.durationMs = 14000;
      // Assigning the duration notifies nobody, so the update is sent by hand to cause the new
      // render.
      p.emit();
    });
    expect(screen.getByText('one two three four five six')).toBeTruthy();
  });
});
