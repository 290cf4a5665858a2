// The committed demo course must be consistent: every file the app fetches exists and parses,
// subtitle cues and exercise clips fall on the speech, and the backend data points at real clips.
import { existsSync, readFileSync, readdirSync, statSync } from 'fs';
import path from 'path';

import {
  Cue,
  bareWord,
  checkVtt,
  feedLabels,
  normalizeWord,
  phraseOccursIn,
  readMp4,
  splitWords,
} from './course_checks';

const CONTENT = path.resolve(__dirname, '..', '..', 'content');
/**
 * Compared with a sorted list below, so these have to stay in alphabetical order.
 */
const LEVELS = ['A1', 'A2', 'B1', 'B2'];
const LANGS = ['en', 'fr', 'es', 'de'];
const TRANSLATED = ['fr', 'es', 'de'];
/**
 * 409,600 bytes for one clip; the limit below for the whole folder is 6,291,456 bytes.
 */
const MAX_CLIP_BYTES = 400 * 1024;
const MAX_CONTENT_BYTES = 6 * 1024 * 1024;

/**
 * Any parsed JSON value. Unlike any, it makes the tests prove a shape before they use it.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * Throws when the file is missing or is not valid JSON. For the files read while the tests are
 * being set up, that fails the run before a single test starts.
 */
function readJson(relative: string): Json {
  return JSON.parse(readFileSync(path.join(CONTENT, relative), 'utf8')) as Json;
}

/**
 * The guards accept undefined as well, so a key that may be absent can be passed in without a test
 * of its own.
 */
const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isString = (value: Json | undefined): value is string => typeof value === 'string';
/**
 * An empty list passes, so callers that need entries test the length themselves.
 */
const isStringList = (value: Json | undefined): value is string[] =>
  Array.isArray(value) && value.every(isString);
/**
 * Accepts 0 to length - 1: for three choices, 0, 1 and 2 pass, while 3, 1.5 and "1" fail. The
 * integer test comes first, so the casts after it are sound.
 */
const isIndex = (value: Json | undefined, length: number): boolean =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;

const companion = (videoPath: string, suffix: string) => videoPath.replace(/\.mp4$/, suffix);

interface CatalogVideo {
  id: string;
  path: string;
  title: string;
  level: string;
  unit?: string;
}

/**
 * Read at load time because the it.each tables below need the list of videos before any test runs.
 */
const catalog = readJson('universal/catalog.json');
const durations = readJson('durations.json');
/**
 * Forgiving on purpose of the setup: a broken catalogue gives an empty list and wrong types become
 * strings, so the file still loads. The strict test of the keys reads the raw catalogue instead.
 */
const videos: CatalogVideo[] = (isObject(catalog) && Array.isArray(catalog.videos) ? catalog.videos : [])
  .filter(isObject)
  .map((video) => ({
    id: String(video.id),
    path: String(video.path),
    title: String(video.title),
    level: String(video.level),
    unit: isString(video.unit) ? video.unit : undefined,
  }));
const universal = videos.filter((video) => video.path.startsWith('universal/'));
const outside = videos.filter((video) => !video.path.startsWith('universal/'));

/**
 * A clip without a listed length counts as 0 seconds, which then fails the test that a clip lasts
 * more than 3.
 */
function durationOf(videoPath: string): number {
  const value = isObject(durations) ? durations[videoPath] : undefined;
  return typeof value === 'number' ? value : 0;
}

/**
 * Gives the cues alone and drops the problems, which the test of the tracks reports. Throws when
 * the file does not exist.
 */
function track(videoPath: string, lang: string): Cue[] {
  const file = path.join(CONTENT, companion(videoPath, '.' + lang + '.vtt'));
  return checkVtt(readFileSync(file, 'utf8'), durationOf(videoPath)).cues;
}

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? allFiles(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

describe('catalogue', () => {
  it('has the keys and types the app reads strictly', () => {
    // Problems are gathered in a list and compared with an empty one, so a failing run shows them
    // together instead of stopping at the first. The tests below follow the same pattern.
    const problems: string[] = [];
    if (!isObject(catalog)) throw new Error('the catalogue is not an object');
    const units = Array.isArray(catalog.units) ? catalog.units : [];
    for (const unit of units) {
      if (!isObject(unit) || !isString(unit.id)) problems.push('unit without a string id');
      else if (!['level', 'title', 'canDo'].every((key) => isString(unit[key]))) problems.push(unit.id);
    }
    for (const video of Array.isArray(catalog.videos) ? catalog.videos : []) {
      if (!isObject(video)) {
        problems.push('a video that is not an object');
        continue;
      }
      // The last three keys may be absent, but when present they need the right type; null does
      // not count as absent.
      const ok =
        isString(video.id) &&
        isString(video.path) &&
        isString(video.title) &&
        isString(video.level) &&
        (video.unit === undefined || isString(video.unit)) &&
        (video.order === undefined || typeof video.order === 'number') &&
        (video.format === undefined || isString(video.format));
      if (!ok) problems.push('video with a wrong key type: ' + JSON.stringify(video));
    }
    expect(problems).toEqual([]);
  });

  it('covers the four levels with units and at least three course videos each', () => {
    if (!isObject(catalog) || !Array.isArray(catalog.units)) throw new Error('no units');
    const unitIds = new Set(catalog.units.filter(isObject).map((unit) => unit.id));
    const unitLevels = catalog.units.filter(isObject).map((unit) => unit.level);
    // Equality works both ways: a level without a unit fails, and so does a level outside the
    // four.
    expect([...new Set(unitLevels)].sort()).toEqual(LEVELS);
    expect(universal.length).toBeGreaterThanOrEqual(12);
    for (const level of LEVELS) {
      expect(universal.filter((video) => video.level === level).length).toBeGreaterThanOrEqual(3);
    }
    for (const video of universal) {
      // The key test lets a video go without a unit, but a course video has to name one that
      // exists.
      expect(unitIds.has(video.unit ?? '')).toBe(true);
      expect(LEVELS).toContain(video.level);
    }
    // A Set drops repeats, so its size equals the count only when no two videos share an id. The
    // next line does the same for paths.
    expect(new Set(videos.map((video) => video.id)).size).toBe(videos.length);
    expect(new Set(videos.map((video) => video.path)).size).toBe(videos.length);
  });

  it('names files so that the feed derives clean titles and creators', () => {
    for (const video of videos) {
      const { title, creator } = feedLabels(video.path);
      // Capitalised words with single spaces, apostrophes allowed: "Sunday Pancakes" passes, while
      // "02 Sunday" or a leftover hyphen does not.
      expect(title).toMatch(/^[A-Z][a-z']*( [A-Z][a-z']*)*$/);
      expect(creator).not.toBe('Misc');
      if (video.path.startsWith('universal/')) expect(creator).toBe('Pelluvox');
    }
    // Shows the rule on one path: the leading "fr" folder and the number "01_" leave no trace,
    // hyphens and underscores become spaces, and words get a capital.
    expect(feedLabels('fr/travel_diaries/01_lost-in-lisbon.mp4')).toEqual({
      title: 'Lost In Lisbon',
      creator: 'Travel Diaries',
    });
  });
});

describe('video files', () => {
  it.each(videos.map((video) => [video.path]))('%s is a small streamable H.264/AAC clip', (videoPath) => {
    const file = path.join(CONTENT, videoPath);
    const info = readMp4(readFileSync(file));
    expect(statSync(file).size).toBeLessThanOrEqual(MAX_CLIP_BYTES);
    // The moov box holds the index a player needs. With it ahead of the media data, playback can
    // start before the whole file has arrived.
    expect(info.moovBeforeMdat).toBe(true);
    const picture = info.tracks.find((t) => t.handler === 'vide');
    // Upright 720 by 1280 pictures in H.264, which MP4 marks as "avc1"; "mp4a" below is the mark
    // AAC sound carries.
    expect(picture).toMatchObject({ codec: 'avc1', width: 720, height: 1280 });
    expect(info.tracks.find((t) => t.handler === 'soun')?.codec).toBe('mp4a');
    expect(durationOf(videoPath)).toBeGreaterThan(3);
    expect(durationOf(videoPath)).toBeLessThanOrEqual(24);
    // Ties the listed length to the real file, within a tenth of a second. The subtitle and clip
    // tests measure against the listed one, so a stale list would mislead them.
    expect(Math.abs(info.duration - durationOf(videoPath))).toBeLessThan(0.1);
  });

  it('keeps the whole course small', () => {
    // Counts whatever lies under the content folder, tracks and JSON files included, not just the
    // videos.
    const total = allFiles(CONTENT).reduce((sum, file) => sum + statSync(file).size, 0);
    expect(total).toBeLessThanOrEqual(MAX_CONTENT_BYTES);
  });
});

describe('subtitle tracks', () => {
  it.each(universal.map((video) => [video.path]))('%s has five companion files', (videoPath) => {
    const missing = [...LANGS.map((lang) => '.' + lang + '.vtt'), '.quiz.json', '.words.json']
      .map((suffix) => companion(videoPath, suffix))
      .filter((file) => !existsSync(path.join(CONTENT, file)));
    expect(missing).toEqual([]);
  });

  it.each(outside.map((video) => [video.path]))('%s has its English track and glossary', (videoPath) => {
    // Clips outside the course need no translated tracks, so only the English one and the glossary
    // are required here.
    expect(existsSync(path.join(CONTENT, companion(videoPath, '.en.vtt')))).toBe(true);
    expect(existsSync(path.join(CONTENT, companion(videoPath, '.words.json')))).toBe(true);
  });

  it.each(videos.map((video) => [video.path]))('%s: every track parses and shares its timings', (videoPath) => {
    const problems: string[] = [];
    const timings: string[] = [];
    for (const lang of LANGS) {
      const file = path.join(CONTENT, companion(videoPath, '.' + lang + '.vtt'));
      // Missing tracks are the business of the two tests above; this one compares the tracks that
      // exist.
      if (!existsSync(file)) continue;
      const result = checkVtt(readFileSync(file, 'utf8'), durationOf(videoPath));
      problems.push(...result.problems.map((problem) => lang + ': ' + problem));
      // Times become a string so that whole tracks can be compared. Identical timings collapse to
      // one entry in the Set below, so a size of 2 means that some track differs.
      timings.push(JSON.stringify(result.cues.map((cue) => [cue.start, cue.end])));
      if (lang !== 'en') {
        const english = track(videoPath, 'en').map((cue) => cue.text);
        result.cues.forEach((cue, i) => {
          // A translated cue equal to the English one counts as forgotten. That also holds for a
          // line that would rightly be the same in both languages, such as a bare name.
          if (cue.text === english[i]) problems.push(lang + ': cue ' + (i + 1) + ' is not translated');
        });
      }
    }
    expect(problems).toEqual([]);
    expect(new Set(timings).size).toBe(1);
  });

  // Tests the track check itself. If it accepted anything, the test above would pass whatever the
  // tracks contain.
  it.each([
    ['no header', 'NOTE\n\n00:00:01.000 --> 00:00:02.000\nHi', /header/],
    ['a comma as decimal mark', 'WEBVTT\n\n00:00:01,000 --> 00:00:02.000\nHi', /bad timing/],
    ['a cue that ends before it starts', 'WEBVTT\n\n00:00:03.000 --> 00:00:02.000\nHi', /does not end after it starts/],
    [
      'overlapping cues',
      'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nHi\n\n00:00:02.000 --> 00:00:04.000\nYo',
      /overlaps/,
    ],
    ['a cue past the clip', 'WEBVTT\n\n00:00:09.000 --> 00:00:11.000\nHi', /after the clip/],
    ['a cue made only of tags', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n<v Anna></v>', /no text/],
  ])('the track check rejects %s', (_name, text, problem) => {
    // The clip is taken to last 10 seconds, so the cue from 9 to 11 runs past it and the other
    // samples stay inside. Joining the problems lets the pattern match whichever one it fits.
    expect(checkVtt(text, 10).problems.join('\n')).toMatch(problem);
  });
});

/**
 * Returns the problems of one clip as texts that start with the given place, so the caller can add
 * them to its list.
 */
function checkClip(value: Json | undefined, cues: Cue[], duration: number, where: string): string[] {
  if (!isObject(value) || typeof value.start !== 'number' || typeof value.end !== 'number') {
    return [where + ': no clip with numeric start and end'];
  }
  const { start, end } = value;
  const problems: string[] = [];
  // No tolerance here: a clip may end exactly at the listed length but not a moment later.
  if (!(start >= 0 && start < end && end <= duration)) problems.push(where + ': clip outside the video');
  // At least one cue has to lie wholly inside, or the learner would hear no complete sentence.
  if (!cues.some((cue) => cue.start >= start && cue.end <= end)) problems.push(where + ': clip holds no sentence');
  for (const cue of cues) {
    // Strictly inside, so a clip may begin or end on the edge of a cue. For a cue from 2 to 4 s, 3
    // cuts it while 2 and 4 do not.
    const cuts = (t: number) => cue.start < t && t < cue.end;
    if (cuts(start) || cuts(end)) problems.push(where + ': clip cuts through "' + cue.text + '"');
  }
  return problems;
}

function checkLocalized(value: Json | undefined, where: string): string[] {
  if (!isObject(value)) return [where + ': not a localized text'];
  // An empty text counts as missing, and each language that lacks one gives its own problem.
  return LANGS.filter((lang) => !isString(value[lang]) || !value[lang]).map((lang) => where + ': no ' + lang);
}

/** The English text the clip holds, so build and listen sentences are what the learner hears. */
function spokenIn(clip: Json | undefined, cues: Cue[]): string {
  // A malformed clip gives an empty text instead of an error. Its numbers are not tested here,
  // because the callers run checkClip on the same value first.
  if (!isObject(clip)) return '';
  const { start, end } = clip as { start: number; end: number };
  return cues
    .filter((cue) => cue.start >= start && cue.end <= end)
    .map((cue) => cue.text)
    .join(' ');
}

describe('exercise files', () => {
  // The title takes the path; the whole video comes along as a second argument for its id, title
  // and level.
  it.each(universal.map((video) => [video.path, video]))('%s', (videoPath, video) => {
    const quiz = readJson(companion(videoPath, '.quiz.json'));
    const cues = track(videoPath, 'en');
    const duration = durationOf(videoPath);
    if (!isObject(quiz) || !Array.isArray(quiz.exercises)) throw new Error('no exercise list');
    // The exercise file repeats these three values from the catalogue, so renaming a lesson means
    // changing both places.
    expect(quiz.lessonId).toBe(video.id);
    expect(quiz.title).toBe(video.title);
    expect(quiz.level).toBe(video.level);
    const problems: string[] = [];
    const kinds = new Set<string>();
    // A return inside this callback ends one exercise and moves on to the next, so a malformed one
    // does not hide the problems of the others.
    quiz.exercises.forEach((exercise, i) => {
      const where = 'exercise ' + i;
      if (!isObject(exercise)) {
        problems.push(where + ': not an object');
        return;
      }
      // Noted before the details are checked, so a faulty exercise still counts as present and is
      // reported for its fault alone.
      kinds.add(String(exercise.type));
      if (exercise.type === 'comprehension') {
        problems.push(...checkLocalized(exercise.prompt, where + ' prompt'));
        problems.push(...checkLocalized(exercise.explanation, where + ' explanation'));
        if (!isStringList(exercise.choices) || exercise.choices.length < 2) problems.push(where + ': choices');
        else if (!isIndex(exercise.correctIndex, exercise.choices.length)) problems.push(where + ': correctIndex');
        problems.push(...checkClip(exercise.replay, cues, duration, where));
      } else if (exercise.type === 'build') {
        const { sentence, tokens, extraWords } = exercise;
        problems.push(...checkLocalized(exercise.translation, where + ' translation'));
        // Also narrows the types for the comparisons below, which would fail on anything but texts
        // and lists of texts.
        if (!isString(sentence) || !isStringList(tokens) || !isStringList(extraWords)) {
          problems.push(where + ': sentence, tokens or extra words of the wrong type');
          return;
        }
        // Both sides pass through bareWord, so whatever it strips from a word makes no difference,
        // while the order and number of words do.
        if (tokens.map(bareWord).join(' ') !== splitWords(sentence).map(bareWord).join(' ')) {
          problems.push(where + ': tokens do not spell the sentence');
        }
        const answer = new Set(tokens.map(bareWord));
        // An extra word that equals a word of the answer could not be told from the right one.
        if (extraWords.some((word) => answer.has(bareWord(word)))) problems.push(where + ': extra word in answer');
        problems.push(...checkClip(exercise.replay, cues, duration, where));
        // Exact equality, punctuation included: the clip has to play this sentence with nothing
        // before or after it.
        if (spokenIn(exercise.replay, cues) !== sentence) problems.push(where + ': clip is not the sentence');
      } else if (exercise.type === 'listen') {
        const { sentence, choices, blankIndex, correctIndex } = exercise;
        problems.push(...checkLocalized(exercise.translation, where + ' translation'));
        if (!isString(sentence) || !isStringList(choices)) {
          problems.push(where + ': sentence or choices of the wrong type');
          return;
        }
        const words = splitWords(sentence);
        // Has to come before the lookups below, whose casts rely on both indexes being whole
        // numbers within range.
        if (!isIndex(blankIndex, words.length) || !isIndex(correctIndex, choices.length)) {
          problems.push(where + ': blankIndex or correctIndex out of range');
          return;
        }
        const missing = choices[correctIndex as number];
        if (!words[blankIndex as number].includes(missing)) problems.push(where + ': blank does not hold the answer');
        // With the same choice twice, one copy would be marked wrong although it reads like the
        // answer.
        if (new Set(choices).size !== choices.length) problems.push(where + ': repeated choice');
        problems.push(...checkClip(exercise.audio, cues, duration, where));
        if (spokenIn(exercise.audio, cues) !== sentence) problems.push(where + ': clip is not the sentence');
      } else {
        problems.push(where + ': unknown type ' + String(exercise.type));
      }
    });
    expect(problems).toEqual([]);
    // Each of the three kinds has to occur at least once and nothing else may. The names are in
    // alphabetical order because the found kinds are sorted.
    expect([...kinds].sort()).toEqual(['build', 'comprehension', 'listen']);
  });
});

describe('glossaries', () => {
  it.each(videos.map((video) => [video.path]))('%s', (videoPath) => {
    const glossary = readJson(companion(videoPath, '.words.json'));
    if (!isObject(glossary) || !isObject(glossary.words) || !isObject(glossary.phrases)) {
      throw new Error('words and phrases must be objects');
    }
    const lines = track(videoPath, 'en').map((cue) => cue.text);
    // The words of the track in the same normal form as the glossary keys, so a plain lookup tells
    // whether a word is said.
    const tokens = new Set(lines.flatMap((line) => splitWords(line).map(normalizeWord)));
    const problems: string[] = [];
    // Called for words and phrases alike. English is not asked for, since the key itself is the
    // English.
    const meanings = (key: string, value: Json) => {
      if (!isObject(value)) return problems.push(key + ': meanings are not an object');
      for (const lang of TRANSLATED) {
        if (!isString(value[lang]) || !value[lang]) problems.push(key + ': no ' + lang);
      }
    };
    for (const [word, value] of Object.entries(glossary.words)) {
      if (normalizeWord(word) !== word) problems.push(word + ': key not in normal form');
      if (!tokens.has(word)) problems.push(word + ': not said in the clip');
      meanings(word, value);
    }
    for (const [phrase, value] of Object.entries(glossary.phrases)) {
      // Each line is searched on its own, so a phrase split over two cues does not count as said.
      if (!lines.some((line) => phraseOccursIn(line, phrase))) problems.push(phrase + ': not in any line');
      meanings(phrase, value);
    }
    expect(problems).toEqual([]);
    expect(Object.keys(glossary.words).length).toBeGreaterThanOrEqual(10);
    expect(Object.keys(glossary.phrases).length).toBeGreaterThanOrEqual(3);
  });
});

describe('backend data', () => {
  const lessons = readJson('backend/lessons.json');
  const translations = readJson('backend/translations.json');

  it('has a lesson of three or more word questions for every video outside the course', () => {
    if (!Array.isArray(lessons)) throw new Error('lessons must be an array');
    const problems: string[] = [];
    // Gathers the videos that have a lesson, to be compared with the list of outside videos at the
    // end.
    const covered = new Set<string>();
    for (const lesson of lessons) {
      if (!isObject(lesson) || !isString(lesson.video_path) || !Array.isArray(lesson.questions)) {
        problems.push('malformed lesson: ' + JSON.stringify(lesson).slice(0, 60));
        continue;
      }
      const videoPath = lesson.video_path;
      covered.add(videoPath);
      if (!outside.some((video) => video.path === videoPath)) problems.push(videoPath + ': not an outside video');
      if (!isString(lesson.level) || !lesson.level) problems.push(videoPath + ': no level');
      if (lesson.questions.length < 3) problems.push(videoPath + ': fewer than three questions');
      const spoken = track(videoPath, 'en').map((cue) => cue.text);
      for (const question of lesson.questions) {
        if (!isObject(question) || !isStringList(question.options)) {
          problems.push(videoPath + ': malformed question');
          continue;
        }
        const { options } = question;
        if (options.length < 2 || options.length > 4) problems.push(videoPath + ': 2 to 4 options');
        // Counts from 0, so with three options the last valid answer is 2.
        if (!isIndex(question.correct_index, options.length)) problems.push(videoPath + ': correct_index');
        if (!isString(question.question) || !isString(question.meaning) || !question.meaning) {
          problems.push(videoPath + ': question and meaning must be texts');
        }
        // Uses the phrase search and not a token lookup, so the tested "word" may consist of
        // several words, as long as they occur within one cue.
        if (!isString(question.word) || !spoken.some((line) => phraseOccursIn(line, question.word as string))) {
          problems.push(videoPath + ': word ' + String(question.word) + ' is not said in the clip');
        }
      }
    }
    expect(problems).toEqual([]);
    // Compares both ways: an outside video without a lesson fails, and so does a lesson for any
    // other video. Two lessons for one video count once.
    expect([...covered].sort()).toEqual(outside.map((video) => video.path).sort());
  });

  it('stores translations that fall on the speech, with and without segments', () => {
    if (!Array.isArray(translations)) throw new Error('translations must be an array');
    const problems: string[] = [];
    let withSegments = 0;
    let textOnly = 0;
    let onDemand = 0;
    for (const entry of translations) {
      if (!isObject(entry) || !isString(entry.video_path) || !isString(entry.lang) || !isString(entry.text)) {
        problems.push('malformed translation: ' + JSON.stringify(entry).slice(0, 60));
        continue;
      }
      const { video_path: videoPath, lang, text } = entry;
      if (!videos.some((video) => video.path === videoPath)) problems.push(videoPath + ': not in the catalogue');
      if (!TRANSLATED.includes(lang) || !text.trim()) problems.push(videoPath + ': bad lang or empty text');
      const hasTrack = existsSync(path.join(CONTENT, companion(videoPath, '.' + lang + '.vtt')));
      // Counts translations that have no track file beside them, the case in which the stored text
      // has to stand in.
      if (!hasTrack && !videoPath.startsWith('universal/')) onDemand++;
      // An entry without segments is complete as it is, so it is counted and the timing checks are
      // passed over.
      if (entry.segments === undefined) {
        textOnly++;
        continue;
      }
      if (!Array.isArray(entry.segments)) {
        problems.push(videoPath + ': segments must be an array');
        continue;
      }
      withSegments++;
      const english = track(videoPath, 'en');
      // Dropping what is not an object shortens the list, so a bad segment shows up as a mismatch
      // in the comparison of times below.
      const segments = entry.segments.filter(isObject);
      const timings = segments.map((segment) => [segment.start, segment.end]);
      // Times must equal the English ones exactly, without tolerance. Unlike the gathered
      // problems, a mismatch here ends the test at once.
      expect(timings).toEqual(english.map((cue) => [cue.start, cue.end]));
      if (segments.some((segment) => !isString(segment.text) || !segment.text)) problems.push(videoPath + ': segment text');
      // The full text has to be the segments joined by single spaces: "Bonjour." and "Merci." must
      // be stored as "Bonjour. Merci.".
      if (segments.map((segment) => segment.text).join(' ') !== text) problems.push(videoPath + ': text is not the segments');
    }
    expect(problems).toEqual([]);
    // The demo data has to keep at least one example of each form: with segments, as text alone,
    // and for an outside clip without a track. Removing the last one of a form fails here.
    expect(withSegments).toBeGreaterThanOrEqual(1);
    expect(textOnly).toBeGreaterThanOrEqual(1);
    expect(onDemand).toBeGreaterThanOrEqual(1);
  });
});
