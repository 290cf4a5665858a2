/*
 * Checks how a video path alone yields the creator, title and addresses of a feed item, and how
 * the counts join in from a map keyed by that path. The first table runs `buildFeedItem` over
 * paths of different depths, and the tests after it cover the counts and the URLs. The last table
 * calls `titleCase` directly, since both creator and title pass through it.
 */
import { buildFeedItem, titleCase, type VideoStats } from './feed_video_item';

/**
 * Empty, so each lookup falls back to zero counts and the texts depend on the path alone.
 */
const noStats = new Map<string, VideoStats>();

describe('buildFeedItem', () => {
  it.each([
    ['fr/travel_tips/01_best-beaches.mp4', 'Travel Tips', 'Best Beaches'],
    ['universal/a1/cafe/03_at_the-cafe.mp4', 'Pelluvox', 'At The Cafe'],
    ['universal/clip.mp4', 'Pelluvox', 'Clip'],
    ['kitchen_talk/02_sunday-pancakes.mp4', 'Kitchen Talk', 'Sunday Pancakes'],
    ['de/office_hours/01_the-new-colleague.mp4', 'Office Hours', 'The New Colleague'],
    // A language folder is dropped only when something follows it.
    ['fr/intro.mp4', 'Misc', 'Intro'],
    ['es/solo.mp4', 'Misc', 'Solo'],
    ['fr', 'Misc', 'Fr'],
    ['it/cucina/01_pasta.mp4', 'It', 'Pasta'],
    ['01_lonely-clip.mp4', 'Misc', 'Lonely Clip'],
    // Only a leading run of digits and its underscore goes, once; other digits stay.
    ['misc/12_34_five.mp4', 'Misc', '34 Five'],
    ['misc/2024-recap.mp4', 'Misc', '2024 Recap'],
    ['MY_channel/LOUD_title.mp4', 'My Channel', 'Loud Title'],
    // Every ".mp4" goes, wherever it is.
    ['misc/a.mp4.b.mp4', 'Misc', 'A.b'],
    ['misc/double__gap--here.mp4', 'Misc', 'Double Gap Here'],
  ])('%s: creator %p, title %p', (path, creator, title) => {
    const item = buildFeedItem(path, noStats);
    expect([item.creator, item.title]).toEqual([creator, title]);
  });

  it('takes the counts of the exact path, else zero, and the one course description', () => {
    const stats = new Map<string, VideoStats>([
      ['universal/a.mp4', { likeCount: 3, commentCount: 2, shareCount: 1 }],
    ]);
    const a = buildFeedItem('universal/a.mp4', stats);
    // The lookup is case-sensitive: "A.mp4" misses the entry of "a.mp4" and gets zeros.
    const b = buildFeedItem('universal/A.mp4', stats);
    expect([a.likeCount, a.commentCount, a.shareCount]).toEqual([3, 2, 1]);
    expect([b.likeCount, b.commentCount, b.shareCount]).toEqual([0, 0, 0]);
    expect(a.description).toBe('Learn English in context');
  });

  it('derives the video and subtitle addresses from the path', () => {
    const item = buildFeedItem('universal/a1/x/01_hi.mp4', noStats);
    expect(item.url).toMatch(/\/universal\/a1\/x\/01_hi\.mp4$/);
    // Only the final ".mp4" is swapped, so the subtitle file sits beside the video.
    expect(item.subtitleUrl('fr')).toBe(item.url.replace(/\.mp4$/, '.fr.vtt'));
  });
});

describe('titleCase', () => {
  // Splitting is on spaces only: runs of them collapse because empty pieces are dropped, while a
  // tab stays inside its word, so "kept" is not capitalised.
  it.each([
    ['at the cafe', 'At The Cafe'],
    ['  spaced   out  ', 'Spaced Out'],
    ['mIXED cASE', 'Mixed Case'],
    ['', ''],
    ['élan über', 'Élan Über'],
    ['tab\tkept', 'Tab\tkept'],
  ])('%p gives %p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
