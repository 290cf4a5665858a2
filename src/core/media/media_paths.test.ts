import {
  catalogUrl,
  exerciseFileUrl,
  glossaryUrl,
  isUniversalVideo,
  levelIndex,
  publicVideoFileUrl,
  subtitleUrlFor,
  videoSubtitleUrl,
} from './media_paths';

const BASE = 'https://media.test';

describe('address rules', () => {
  const path = 'universal/a1/greetings/hello.mp4';

  it('derives every companion file from the video path', () => {
    expect(publicVideoFileUrl(path, BASE)).toBe(`${BASE}/${path}`);
    expect(videoSubtitleUrl(path, 'fr', BASE)).toBe(`${BASE}/universal/a1/greetings/hello.fr.vtt`);
    expect(exerciseFileUrl(path, BASE)).toBe(`${BASE}/universal/a1/greetings/hello.quiz.json`);
    expect(glossaryUrl(path, BASE)).toBe(`${BASE}/universal/a1/greetings/hello.words.json`);
  });

  it.each([
    ['capital extension', 'https://m/x/CLIP.MP4', 'https://m/x/CLIP.MP4'],
    ['.mp4 inside the name only', 'https://m/a.mp4.bak', 'https://m/a.mp4.bak'],
    ['.mp4 twice: only the end', 'https://m/a.mp4/b.mp4', 'https://m/a.mp4/b.en.vtt'],
    ['no extension', 'https://m/a', 'https://m/a'],
  ])('subtitleUrlFor with %s', (_, url, expected) => {
    expect(subtitleUrlFor(url, 'en')).toBe(expected);
  });

  it('tells course videos apart', () => {
    expect(isUniversalVideo('universal/a1/x.mp4')).toBe(true);
    expect(isUniversalVideo('yt:dQw4w9WgXcQ')).toBe(false);
    expect(isUniversalVideo('stories/universal/x.mp4')).toBe(false);
  });

  it.each([
    ['A1', 0],
    ['a2', 1],
    ['b1', 1 + 1],
    ['B2', 3],
    ['C1', 0],
    ['', 0],
    [null, 0],
  ])('levelIndex(%p) = %p', (level, index) => {
    expect(levelIndex(level)).toBe(index);
  });

  it('stamps the catalogue address with whole minutes', () => {
    const t = Date.UTC(2026, 11, 19, 10, 30, 5);
    expect(catalogUrl(t, BASE)).toBe(catalogUrl(t + 40_000, BASE));
    expect(catalogUrl(t + 60_000, BASE)).not.toBe(catalogUrl(t, BASE));
    expect(catalogUrl(t, BASE)).toBe(`${BASE}/universal/catalog.json?t=${Math.floor(t / 60000)}`);
  });
});
