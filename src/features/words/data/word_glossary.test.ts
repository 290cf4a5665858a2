/*
 * Checks how glossary JSON becomes meanings looked up by word and language, and what fetching such
 * a file gives. Parsing is tested on literal objects and on one glossary read from disk. Fetching
 * gets a fake fetch function as an argument, so no network is used, and the debug log is captured
 * around each test to tell failures that are logged from those that quietly give null.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { captureDebugLog } from '../../../core/debug_log';
import type { Fetch } from '../../../core/http';
import { fetchWordGlossary, GlossaryFormatError, WordGlossary } from './word_glossary';

describe('WordGlossary.fromJson', () => {
  // Object keys that are not whole numbers keep the order they were written in, so the maps can be
  // compared as ordered lists.
  it('keeps words and phrases in file order and reads numbers as text', () => {
    const g = WordGlossary.fromJson({
      words: { coffee: { fr: 'café', es: 'café' }, two: { fr: 2, de: 2.5 } },
      phrases: { 'How are you?': { fr: 'Comment ça va ?' }, 'see you': { fr: 'à plus' } },
    });
    expect([...g.words.keys()]).toEqual(['coffee', 'two']);
    expect([...g.phrases.keys()]).toEqual(['How are you?', 'see you']);
    expect(g.meaningOf('two', 'fr')).toBe('2');
    expect(g.meaningOf('two', 'de')).toBe('2.5');
  });

  it('looks words up by exact key and language only', () => {
    const g = WordGlossary.fromJson({
      words: { coffee: { fr: 'café' }, "don't": { fr: 'ne pas' } },
    });
    expect(g.meaningOf('coffee', 'fr')).toBe('café');
    expect(g.meaningOf('Coffee', 'fr')).toBeNull();
    expect(g.meaningOf('coffee', 'de')).toBeNull();
    expect(g.meaningOf("don't", 'fr')).toBe('ne pas');
    // Words that are names of object properties are ordinary words here.
    expect(g.meaningOf('constructor', 'fr')).toBeNull();
    expect(g.meaningOf('toString', 'fr')).toBeNull();
  });

  it('leaves out meanings that are neither text nor numbers', () => {
    const g = WordGlossary.fromJson({
      words: { tea: { fr: null, es: true, de: ['Tee'], en: 'tea' } },
    });
    // Only the bad meanings go, one by one; the word itself stays. The empty fallback makes a
    // missing word fail the comparison instead of throwing.
    expect([...(g.words.get('tea')?.keys() ?? [])]).toEqual(['en']);
  });

  // A section of the wrong shape is tolerated, unlike a wrong entry inside a valid section, which
  // rejects everything.
  it.each([
    ['missing sections', {}],
    ['sections that are not objects', { words: ['coffee'], phrases: 'none' }],
    ['null sections', { words: null, phrases: null }],
  ])('counts %s as empty', (_, doc) => {
    const g = WordGlossary.fromJson(doc);
    // Sizes cannot be negative, so a sum of 0 means both maps are empty.
    expect(g.words.size + g.phrases.size).toBe(0);
  });

  it.each([
    ['a word entry that is text', { words: { coffee: 'café' } }],
    ['a word entry that is a list', { words: { coffee: ['café'] } }],
    ['a word entry that is null', { words: { coffee: null } }],
    ['a phrase entry that is a number', { phrases: { 'see you': 3 } }],
  ])('rejects the whole file for %s', (_, doc) => {
    expect(() => WordGlossary.fromJson(doc as Record<string, unknown>)).toThrow(
      GlossaryFormatError,
    );
  });

  it('reads a committed course glossary', () => {
    // Four levels up from this folder is the directory that holds `src`, with `content` beside it.
    const file = join(
      __dirname,
      '../../../../content/universal/a1/cafe/02_ordering-coffee.words.json',
    );
    const g = WordGlossary.fromJson(JSON.parse(readFileSync(file, 'utf8')));
    // Keeps the loop below from passing on an empty glossary.
    expect(g.words.size).toBeGreaterThan(5);
    for (const meanings of g.words.values()) {
      expect([...meanings.keys()].sort()).toEqual(['de', 'es', 'fr']);
    }
  });
});

describe('fetchWordGlossary', () => {
  const PATH = 'universal/a1/cafe/02_ordering-coffee.mp4';
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  function serve(status: number, body: string | null): Fetch & jest.Mock {
    // The response is built inside the function, so each call gets a body that has not been read
    // yet. The body may be null because `Response` refuses one with status 204.
    return jest.fn(async () => new Response(body, { status })) as unknown as Fetch & jest.Mock;
  }

  it('GETs the glossary beside the video and decodes UTF-8', async () => {
    const f = serve(200, JSON.stringify({ words: { coffee: { fr: 'café' } } }));
    const g = await fetchWordGlossary(PATH, f);
    expect(g?.meaningOf('coffee', 'fr')).toBe('café');
    // Only the end of the address is checked, where '.mp4' has become '.words.json'; the host is
    // left open.
    expect(f.mock.calls[0][0]).toMatch(/\/universal\/a1\/cafe\/02_ordering-coffee\.words\.json$/);
  });

  // The last column says whether a log line is expected: a missing file or a list at the top is
  // silent, while broken JSON or a malformed entry is logged.
  it.each([
    ['a 404', serve(404, 'not found'), false],
    ['a 204', serve(204, null), false],
    ['a list at the top', serve(200, '[]'), false],
    ['bad JSON', serve(200, '{"words": {'), true],
    ['an entry that is not an object', serve(200, '{"words": {"coffee": "café"}}'), true],
  ])('gives null for %s', async (_, f, logged) => {
    await expect(fetchWordGlossary(PATH, f)).resolves.toBeNull();
    expect(log.lines.length).toBe(logged ? 1 : 0);
    // A string here matches as a substring, so the error text after the path may vary.
    if (logged) expect(log.lines[0]).toMatch(`glossary fetch failed for ${PATH}: `);
  });

  it('gives null and logs when there is no network', async () => {
    // Rejects with a TypeError, as fetch does on a network failure, and the message must end up in
    // the log line.
    const f = jest.fn(async () => {
      throw new TypeError('offline');
    }) as unknown as Fetch;
    await expect(fetchWordGlossary(PATH, f)).resolves.toBeNull();
    expect(log.lines).toEqual([`glossary fetch failed for ${PATH}: offline`]);
  });
});
