import { AppTheme } from '../../../core/theme';
import {
  MAX_CUE_LINES,
  subtitleFontSize,
  UNDER_LINE_SHARE,
} from '../../subtitles/widgets/translated_subtitle';
import { FeedVideoItem } from '../data/feed_video_item';
import { ACTION_ROUND } from './action_column';
import {
  captionHeightLimit,
  creatorChips,
  feedColumnWidth,
  filterVideos,
  loopWrapped,
} from './feed_layout';

const item = (path: string, creator: string, title: string, description = '') =>
  new FeedVideoItem(path, creator, title, description, 0, 0, 0);

describe('feedColumnWidth', () => {
  it.each([
    [412, 860, 412],
    [699, 900, 699],
    // landscape tablet: the portrait column bound wins
    [1280, 800, 450],
    [1000, 2000, 700],
    [700, 400, 320],
  ])('%i × %i -> %i', (w, h, expected) => {
    expect(feedColumnWidth(w, h)).toBeCloseTo(expected);
  });
});

describe('captionHeightLimit', () => {
  const base = {
    feedWidth: 400,
    feedHeight: 800,
    bottomInset: 0,
    video: { width: 1080, height: 1920 },
  };

  it('keeps captions below 17/24 of the picture', () => {
    // picture 450 × 800 covers the page; the line sits at 800 × 17/24 ≈ 566.7 from the top.
    const limit = 800 - (72 + 17) - 800 * (17 / 24);
    expect(captionHeightLimit({ ...base, areaHeight: 300, free: 300 })).toBeCloseTo(
      300 - (300 - limit),
    );
    // an area that already ends below the line keeps all its space
    expect(captionHeightLimit({ ...base, areaHeight: 100, free: 100 })).toBe(100);
  });

  it('gives nothing on a very short screen and uses the fallback size when unknown', () => {
    expect(captionHeightLimit({ ...base, feedHeight: 200, areaHeight: 150, free: 150 })).toBe(0);
    expect(
      captionHeightLimit({ ...base, video: { width: 0, height: 0 }, areaHeight: 300, free: 300 }),
    ).toBeCloseTo(captionHeightLimit({ ...base, areaHeight: 300, free: 300 }));
  });
});

describe('filterVideos and creatorChips', () => {
  const list = [
    item('a', 'Travel Tips', 'Best Beaches'),
    item('b', 'Pelluvox', 'Ordering Coffee', 'Learn English in context'),
    item('c', 'Kitchen Talk', 'Sunday Pancakes'),
  ];

  it.each([
    ['', null, ['a', 'b', 'c']],
    ['  COFFEE ', null, ['b']],
    ['context', null, ['b']],
    ['talk', null, ['c']],
    ['', 'Travel Tips', ['a']],
    ['coffee', 'Travel Tips', []],
    ['nothing here', null, []],
  ])('search %p, creator %p', (search, creator, paths) => {
    expect(filterVideos(list, search, creator).map((v) => v.path)).toEqual(paths);
  });

  it('lists each creator once, alphabetically', () => {
    expect(creatorChips([...list, item('d', 'Pelluvox', 'X')])).toEqual([
      'Kitchen Talk',
      'Pelluvox',
      'Travel Tips',
    ]);
  });
});

describe('loopWrapped', () => {
  it.each([
    [14_000, 200, 15_000, true],
    [13_400, 200, 15_000, false],
    [14_600, 14_900, 15_000, false],
    [15_000, 15_000, 15_000, false],
  ])('%i -> %i of %i: %p', (prev, cur, dur, expected) => {
    expect(loopWrapped(prev, cur, dur)).toBe(expected);
  });
});

describe('the two lines over a 412 × 860 phone', () => {
  const { spacing, type } = AppTheme.dark;
  // The caption area sits beside the action column, never under it: the column's width less the
  // overlay's margins, the gap and the column.
  const width = 412 - 2 * spacing.lgXl - spacing.md - ACTION_ROUND;
  const english = subtitleFontSize(width, type.size.subtitle, type.size.subtitleMax);
  const line = (size: number) => size * type.leading.tight;
  /** The box of an English cue over an own one, by their numbers of lines: padding, lines, gap. */
  const box = (englishLines: number, ownLines: number) =>
    2 * spacing.sm +
    englishLines * line(english) +
    spacing.xs +
    ownLines * line(english * UNDER_LINE_SHARE);
  // The page is the screen less the 65-point tab bar under it (measured in the browser).
  const limit = captionHeightLimit({
    feedWidth: 412,
    feedHeight: 860 - 65,
    bottomInset: 0,
    areaHeight: 600,
    free: 600,
    video: { width: 1080, height: 1920 },
  });

  it('fits both lines unscaled up to three lines of English over two of the own line', () => {
    expect(width).toBe(310);
    expect(english).toBeCloseTo(20.46);
    expect(box(MAX_CUE_LINES, 2)).toBeLessThanOrEqual(limit);
  });

  it('scales the longest cues, three lines each, by no less than 0.9', () => {
    expect(limit / box(MAX_CUE_LINES, MAX_CUE_LINES)).toBeGreaterThan(0.9);
  });
});
