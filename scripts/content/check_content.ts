// The course authors' check: reads a content tree with the app's own readers and reports, as
// file:line with a plain sentence, everything that would make a lesson, a track or a glossary
// misbehave in the app. Usage: npx tsx scripts/content/check_content.ts [content dir]
// Exits with 1 when it found a problem. It never needs the speech tools of the build.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { UniversalCatalog, type CatalogVideo } from '../../src/core/media/universal_catalog';
import {
  BuildExercise,
  ComprehensionExercise,
  ListenExercise,
  QuizExercise,
  UniversalQuiz,
  sentenceWords,
  type LocalizedText,
} from '../../src/features/lesson/data/universal_quiz';
import { isBuildRight } from '../../src/features/lesson/services/tile_bank';
import { parseVtt, parseVttTime } from '../../src/features/subtitles/data/parse_vtt';
import { translationFromJson } from '../../src/features/subtitles/data/translation_repository';
import { WordGlossary } from '../../src/features/words/data/word_glossary';
import type { JsonObject } from '../../src/core/http';
import { normalizeWord, phraseOccursIn, readMp4, splitWords } from './course_checks';
import { JsonSyntaxError, parseJsonWithLines, type LocatedJson } from './json_lines';

export interface Problem {
  /** Relative to the content directory. */
  file: string;
  line: number;
  message: string;
}

/**
 * Used for the localized texts of exercises, which need English as well. Tracks and glossary
 * meanings are checked against the shorter list below, since English is what they translate.
 */
const LANGS = ['en', 'fr', 'es', 'de'];
const TRANSLATED = ['fr', 'es', 'de'];
/** Times are written in milliseconds; anything closer than that is the same moment. */
const EPSILON = 0.0005;

/**
 * The checks report and carry on where they can instead of throwing, so one run can show an author
 * several problems.
 */
type Report = (file: string, line: number, message: string) => void;

/**
 * A cue as the app reads it, in seconds, together with the line (from 1) of its timing line in the
 * file.
 */
interface TimedCue {
  start: number;
  end: number;
  text: string;
  line: number;
}

/**
 * What the checks of one video share. The English cues start as null and are filled in by
 * checkTracks, so the exercise and glossary checks have to run after it.
 */
interface VideoFacts {
  video: CatalogVideo;
  /** The clip's length from its own file, or null when it cannot be read. */
  duration: number | null;
  /**
   * Null when there is no English track. The comparisons that need it are then left out, and the
   * missing track is reported once.
   */
  english: TimedCue[] | null;
  /**
   * The languages for which the backend file holds a readable translation of this video.
   */
  stored: Set<string>;
}

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Rounds to whole milliseconds so that messages show no floating-point tails: 3.14159 becomes
 * "3.142 s" and 0.1 + 0.2 becomes "0.3 s".
 */
const seconds = (value: number) => String(Math.round(value * 1000) / 1000) + ' s';

function companion(videoPath: string, suffix: string): string {
  // "a/b.mp4" with ".en.vtt" gives "a/b.en.vtt". A path with another ending comes back unchanged.
  return videoPath.replace(/\.mp4$/, suffix);
}

/** A JSON file with its line table, or null after reporting why it cannot be read. */
function readJson(root: string, file: string, report: Report): LocatedJson | null {
  const full = path.join(root, file);
  // A missing file is not reported here, because it is not a problem for every caller. Those that
  // need the file test for it first; the stored translations may simply be absent.
  if (!existsSync(full)) return null;
  try {
    return parseJsonWithLines(readFileSync(full, 'utf8'));
  } catch (error) {
    const line = error instanceof JsonSyntaxError ? error.line : 1;
    report(file, line, 'this is not valid JSON: ' + errorText(error));
    return null;
  }
}

/** The line of the entry a reader's message names ("videos[3]", "exercises[2]", ...). */
function lineOfMessage(json: LocatedJson, message: string): number {
  const match = /(\w+)\[(\d+)\]/.exec(message);
  return match ? json.lineOf([match[1], Number(match[2])]) : 1;
}

/**
 * Reads the list that drives the rest of the check. When the catalogue cannot be used, the reason
 * is reported and the list is empty, so no video is examined.
 */
function readCatalog(root: string, report: Report): CatalogVideo[] {
  const file = 'universal/catalog.json';
  if (!existsSync(path.join(root, file))) {
    report(file, 1, 'the catalogue is missing, so the app has no course to show');
    return [];
  }
  const json = readJson(root, file, report);
  if (!json) return [];
  if (!isObject(json.value)) {
    report(file, 1, 'the catalogue must be a JSON object with "units" and "videos"');
    return [];
  }
  let catalog: UniversalCatalog;
  try {
    // The app's own reader decides what is acceptable. If it throws, there is no partial catalogue
    // to go on with.
    catalog = UniversalCatalog.fromJson(json.value);
  } catch (error) {
    report(
      file,
      lineOfMessage(json, errorText(error)),
      'the app cannot read the catalogue: ' + errorText(error),
    );
    return [];
  }
  const units = new Set(catalog.units.map((unit) => unit.id));
  const seen = new Set<string>();
  // The index is used to look up lines in the raw JSON, so it relies on the reader keeping the
  // videos in file order without leaving one out.
  catalog.videos.forEach((video, i) => {
    const line = json.lineOf(['videos', i]);
    // Looked up before it is added, so the report lands on the second use of an id and not on the
    // first.
    if (seen.has(video.id)) report(file, line, `the video id "${video.id}" is used twice`);
    seen.add(video.id);
    // A video may have no unit; only a unit that is named has to exist.
    if (video.unit !== null && !units.has(video.unit)) {
      report(
        file,
        line,
        `the video "${video.id}" names a unit "${video.unit}" that the catalogue does not have`,
      );
    }
    const pathLine = json.lineOf(['videos', i, 'path']);
    if (!video.path.endsWith('.mp4'))
      report(file, pathLine, `the video path "${video.path}" does not end in .mp4`);
    if (!insideContent(video.path)) {
      report(file, pathLine, `the video path "${video.path}" leaves the content folder`);
    }
  });
  // Nothing outside the tree is read, whatever the catalogue names.
  return catalog.videos.filter((video) => insideContent(video.path));
}

/** A relative path that stays inside the content folder once resolved. */
function insideContent(videoPath: string): boolean {
  // Normalising first exposes steps hidden in the middle: "a/../../b.mp4" becomes "../b.mp4" and
  // is refused, while "a/../b.mp4" becomes "b.mp4" and passes. The bare ".." needs its own test
  // because it has no slash after it.
  const normal = path.posix.normalize(videoPath);
  return !path.isAbsolute(videoPath) && !normal.startsWith('../') && normal !== '..';
}

/**
 * A null result means the length is unknown. The checks of cues and clips then leave out the
 * comparison with the end of the video, so an unreadable file does not set off a string of further
 * reports.
 */
function readDuration(root: string, video: CatalogVideo, report: Report): number | null {
  const full = path.join(root, video.path);
  if (!existsSync(full)) {
    report(video.path, 1, 'the video file named by the catalogue is missing');
    return null;
  }
  try {
    return readMp4(readFileSync(full)).duration;
  } catch (error) {
    report(video.path, 1, 'this video cannot be read as an MP4 file: ' + errorText(error));
    return null;
  }
}

/** The cues as the app reads them, with the line of each timing line. */
function readTrack(text: string): { cues: TimedCue[]; skipped: number[] } {
  // Windows and old Mac line ends become one "\n" each, so that i + 1 below is the line number an
  // editor shows.
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const timings = lines.flatMap((line, i) => {
    if (!line.includes('-->')) return [];
    const [from, rest] = line.split('-->');
    // Cue settings may follow the end time: from "00:00:02.000 align:start" only the part before
    // the first space or tab is kept.
    const to = rest.trim().split(/[ \t]/)[0];
    return [{ start: parseVttTime(from), end: parseVttTime(to), line: i + 1 }];
  });
  const parsed = parseVtt(text);
  const cues: TimedCue[] = [];
  const skipped: number[] = [];
  let next = 0;
  for (const timing of timings) {
    // Undefined once the parsed cues are used up; the remaining timing lines then count as
    // skipped.
    const cue = parsed[next];
    if (
      cue &&
      timing.start !== null &&
      Math.abs(cue.start - timing.start) < EPSILON &&
      cue.end === timing.end
    ) {
      cues.push({ ...cue, line: timing.line });
      next++;
    } else {
      skipped.push(timing.line);
    }
  }
  return { cues, skipped };
}

/**
 * Returns null without a report when the file is missing, since checkTracks decides by language
 * and kind of clip whether that is a problem. Otherwise the cues come back even if problems were
 * reported.
 */
function checkTrack(
  root: string,
  facts: VideoFacts,
  lang: string,
  report: Report,
): TimedCue[] | null {
  const file = companion(facts.video.path, '.' + lang + '.vtt');
  const full = path.join(root, file);
  if (!existsSync(full)) return null;
  const text = readFileSync(full, 'utf8');
  if (!/^\uFEFF?WEBVTT(?:[ \t\n]|$)/.test(text))
    report(file, 1, 'a WebVTT track must start with the line "WEBVTT"');
  const { cues, skipped } = readTrack(text);
  for (const line of skipped)
    report(file, line, 'the app skips this cue: its timing line does not read');
  if (cues.length === 0) report(file, 1, 'the app finds no cue in this track');
  cues.forEach((cue, i) => {
    // Undefined for the first cue. Cues may touch: after one that ends at 2 s, a start at 2 s
    // passes and a start at 1.9 s is reported.
    const before = cues[i - 1];
    if (before && cue.start < before.end - EPSILON) {
      report(
        file,
        cue.line,
        `this cue starts at ${seconds(cue.start)}, before the cue above ends (${seconds(before.end)})`,
      );
    }
    if (facts.duration !== null && cue.end > facts.duration + EPSILON) {
      report(
        file,
        cue.line,
        `this cue runs to ${seconds(cue.end)}, past the end of the audio (${seconds(facts.duration)})`,
      );
    }
  });
  const english = facts.english;
  // A translation needs as many cues as the English track, with the same times in the same order.
  // A mismatch is reported once, at the first cue, and not for each cue that moved.
  if (lang !== 'en' && english) {
    const same =
      english.length === cues.length && english.every((cue, i) => sameTimes(cue, cues[i]));
    if (!same)
      report(file, cues[0]?.line ?? 1, 'the cue times differ from those of the English track');
  }
  return cues;
}

/**
 * Half a millisecond of tolerance: 1 s and 1.0003 s are the same time, 1 s and 1.001 s are not.
 */
const sameTimes = (a: TimedCue, b: TimedCue) =>
  Math.abs(a.start - b.start) < EPSILON && Math.abs(a.end - b.end) < EPSILON;

function checkTracks(root: string, facts: VideoFacts, course: boolean, report: Report): void {
  const enFile = companion(facts.video.path, '.en.vtt');
  // Has to come before the loop, because checkTrack compares the translations with the cues stored
  // here.
  facts.english = checkTrack(root, facts, 'en', report);
  if (!facts.english) report(enFile, 1, 'the English track is missing');
  for (const lang of TRANSLATED) {
    const cues = checkTrack(root, facts, lang, report);
    if (cues) continue;
    const file = companion(facts.video.path, '.' + lang + '.vtt');
    // A course clip needs the track file itself, so a stored translation does not count for it.
    // For other clips it does.
    if (course)
      report(file, 1, `the ${lang} track is missing: every course clip needs en, fr, es and de`);
    else if (!facts.stored.has(lang)) {
      report(file, 1, `the ${lang} track is missing and no stored translation stands in for it`);
    }
  }
}

/** The English the learner hears between two times: the cues wholly inside them. */
function spokenBetween(cues: TimedCue[], start: number, end: number): string {
  return cues
    .filter((cue) => cue.start >= start - EPSILON && cue.end <= end + EPSILON)
    .map((cue) => cue.text)
    .join(' ');
}

function missingLanguages(text: LocalizedText | null): string[] {
  // A text of blanks counts as missing, and a null text lacks all four languages.
  return LANGS.filter((lang) => !text?.get(lang)?.trim());
}

/**
 * The index is the exercise's place in the raw JSON array, which is what the line lookups need
 * even when the app would skip some exercises.
 */
interface ExerciseContext {
  file: string;
  json: LocatedJson;
  index: number;
  facts: VideoFacts;
  report: Report;
}

/**
 * The key is the JSON field that holds the clip, "replay" or "audio", and serves to find the line.
 * The checks go from range to cuts to wording, and a clip outside the video ends them early.
 */
function checkClip(ctx: ExerciseContext, key: string, exercise: QuizExercise): void {
  const clip = exercise.clip;
  const line = ctx.json.lineOf(['exercises', ctx.index, key]);
  const { duration, english } = ctx.facts;
  if (!clip) {
    // A comprehension question can do without a clip; the other kinds play their sentence from it.
    if (exercise.kind !== 'comprehension')
      ctx.report(ctx.file, line, `this ${exercise.kind} exercise has no clip`);
    return;
  }
  // Written as a negated condition so that NaN is refused too, since comparisons with NaN are
  // false. A clip of zero length also fails.
  if (
    !(clip.start >= 0 && clip.start < clip.end) ||
    (duration !== null && clip.end > duration + EPSILON)
  ) {
    const length = duration === null ? '' : ` (the video lasts ${seconds(duration)})`;
    ctx.report(
      ctx.file,
      line,
      `the clip ${seconds(clip.start)}–${seconds(clip.end)} lies outside the video${length}`,
    );
    return;
  }
  if (!english) return;
  // A time cuts a cue when it lies strictly inside it. For a cue from 2 to 4 s, 3 is a cut, while
  // 2 and 4 are its edges and allowed. The start is tried first and at most one cut is reported.
  const cut =
    english.find((cue) => cue.start + EPSILON < clip.start && clip.start < cue.end - EPSILON) ??
    english.find((cue) => cue.start + EPSILON < clip.end && clip.end < cue.end - EPSILON);
  if (cut) ctx.report(ctx.file, line, `the clip cuts through the sentence "${cut.text}"`);
  const sentence =
    exercise instanceof BuildExercise || exercise instanceof ListenExercise
      ? exercise.sentence
      : null;
  // Left out after a cut, because the cut cue would be missing from the spoken text and the same
  // mistake would be reported twice. The comparison is exact, punctuation included.
  if (sentence !== null && !cut && spokenBetween(english, clip.start, clip.end) !== sentence) {
    ctx.report(
      ctx.file,
      line,
      `the clip does not play the sentence "${sentence}" (the English track differs)`,
    );
  }
}

/**
 * Returns the kind of an exercise the app can read, even if problems were reported for it, and
 * null for one it cannot use. checkQuiz uses the kinds to see what the lesson lacks.
 */
function checkExercise(ctx: ExerciseContext, raw: unknown): string | null {
  const at = (key?: string) =>
    ctx.json.lineOf(key ? ['exercises', ctx.index, key] : ['exercises', ctx.index]);
  let exercise: QuizExercise | null;
  try {
    exercise = isObject(raw) ? QuizExercise.fromJson(raw) : null;
  } catch (error) {
    ctx.report(ctx.file, at(), 'the app cannot read this exercise: ' + errorText(error));
    return null;
  }
  // The reader gave nothing back without saying why, so the raw JSON is looked at to choose the
  // most helpful message and line.
  if (!exercise) {
    const type = isObject(raw) ? raw.type : undefined;
    if (type === 'listen' && isObject(raw) && typeof raw.sentence === 'string') {
      const words = sentenceWords(raw.sentence).length;
      ctx.report(
        ctx.file,
        at('blankIndex'),
        `the listen gap (word ${String(raw.blankIndex)}) lies outside its sentence of ${words} words, or its answer outside the choices`,
      );
    } else if (type === 'build') {
      ctx.report(ctx.file, at('tokens'), 'the build exercise has no tokens, so the app skips it');
    } else {
      ctx.report(
        ctx.file,
        at(),
        `the app skips this exercise (type ${JSON.stringify(type)}, or its answer is not among its choices)`,
      );
    }
    return null;
  }
  if (exercise instanceof ComprehensionExercise) {
    // Collected from both texts and then passed through a Set, so a language missing in the prompt
    // and in the explanation is named once.
    const missing = [
      ...missingLanguages(exercise.prompt),
      ...missingLanguages(exercise.explanation),
    ];
    if (missing.length)
      ctx.report(
        ctx.file,
        at('prompt'),
        'a missing language in the prompt or explanation: ' + [...new Set(missing)].join(', '),
      );
    checkClip(ctx, 'replay', exercise);
  } else if (exercise instanceof BuildExercise) {
    // Plays the perfect learner: the words of the sentence itself are handed to the app's own
    // judge. If even these are not accepted, the tokens cannot be right.
    if (!isBuildRight(splitWords(exercise.sentence), exercise)) {
      ctx.report(
        ctx.file,
        at('tokens'),
        `the build tokens "${exercise.tokens.join(' ')}" do not make the sentence "${exercise.sentence}"`,
      );
    }
    const missing = missingLanguages(exercise.translation);
    if (missing.length)
      ctx.report(
        ctx.file,
        at('translation'),
        'a missing language in the translation: ' + missing.join(', '),
      );
    checkClip(ctx, 'replay', exercise);
  } else if (exercise instanceof ListenExercise) {
    // Indexing without a test relies on the reader having turned down a gap outside the sentence,
    // which was handled above.
    const word = sentenceWords(exercise.sentence)[exercise.blankIndex];
    const answer = exercise.choices[exercise.correctIndex];
    // The gap has to contain the answer and need not equal it, so a word such as "door," would
    // still hold "door".
    if (!word.includes(answer))
      ctx.report(
        ctx.file,
        at('blankIndex'),
        `the listen gap is "${word}", which does not hold the answer "${answer}"`,
      );
    const missing = missingLanguages(exercise.translation);
    if (missing.length)
      ctx.report(
        ctx.file,
        at('translation'),
        'a missing language in the translation: ' + missing.join(', '),
      );
    checkClip(ctx, 'audio', exercise);
  }
  return exercise.kind;
}

function checkQuiz(root: string, facts: VideoFacts, report: Report): void {
  const file = companion(facts.video.path, '.quiz.json');
  if (!existsSync(path.join(root, file))) {
    report(file, 1, 'the exercise file is missing: every course clip needs one');
    return;
  }
  const json = readJson(root, file, report);
  if (!json) return;
  if (!isObject(json.value)) return report(file, 1, 'an exercise file must be a JSON object');
  let quiz: UniversalQuiz;
  try {
    // Reads the file as a whole first. A failure here ends the check of this lesson, whereas a
    // wrong lesson id below is reported and the exercises are still examined.
    quiz = UniversalQuiz.fromJson(json.value);
  } catch (error) {
    return report(
      file,
      lineOfMessage(json, errorText(error)),
      'the app cannot read this exercise file: ' + errorText(error),
    );
  }
  if (quiz.lessonId !== facts.video.id) {
    report(
      file,
      json.lineOf(['lessonId']),
      `the lesson id "${quiz.lessonId}" is not the catalogue id "${facts.video.id}"`,
    );
  }
  // Goes through the raw array and not through the parsed quiz, so that exercises the app would
  // skip can be explained and each index fits the line table. Without an array the lesson lacks
  // all three kinds.
  const raw = Array.isArray(json.value.exercises) ? json.value.exercises : [];
  const kinds = new Set<string>();
  raw.forEach((item, index) => {
    const kind = checkExercise({ file, json, index, facts, report }, item);
    if (kind) kinds.add(kind);
  });
  // If only a build exercise was readable, the message says "no comprehension and no listen
  // exercise".
  const lacking = ['comprehension', 'build', 'listen'].filter((kind) => !kinds.has(kind));
  if (lacking.length)
    report(
      file,
      json.lineOf(['exercises']),
      'the lesson has no ' + lacking.join(' and no ') + ' exercise',
    );
}

/**
 * Tests the keys against the English cues and the meanings against the three translated languages.
 */
function checkGlossary(root: string, facts: VideoFacts, report: Report): void {
  const file = companion(facts.video.path, '.words.json');
  if (!existsSync(path.join(root, file)))
    return report(file, 1, 'the glossary is missing, so no word can be tapped');
  const json = readJson(root, file, report);
  if (!json) return;
  if (!isObject(json.value)) return report(file, 1, 'a glossary must be a JSON object');
  let glossary: WordGlossary;
  try {
    glossary = WordGlossary.fromJson(json.value);
  } catch (error) {
    return report(file, 1, 'the app cannot read this glossary: ' + errorText(error));
  }
  // Empty without an English track. The searches below test for the track as well, so its absence
  // does not turn into one report per word.
  const lines = (facts.english ?? []).map((cue) => cue.text);
  const tokens = new Set(lines.flatMap((line) => splitWords(line).map(normalizeWord)));
  // Shared by words and phrases; the section name is the first step of the path to the line.
  const missing = (section: string, key: string, meanings: ReadonlyMap<string, string>) => {
    const lacking = TRANSLATED.filter((lang) => !meanings.get(lang)?.trim());
    if (lacking.length)
      report(
        file,
        json.lineOf([section, key]),
        `"${key}" has no meaning in ${lacking.join(', ')}: a missing language`,
      );
  };
  for (const [word, meanings] of glossary.words) {
    const line = json.lineOf(['words', word]);
    // A key that is not in normal form is not searched for, because the tokens are normalised and
    // it could not match. The author gets the cause and not a second report about the same key.
    if (normalizeWord(word) !== word)
      report(
        file,
        line,
        `"${word}" is not written as the app looks words up ("${normalizeWord(word)}")`,
      );
    else if (facts.english && !tokens.has(word))
      report(file, line, `the glossary word "${word}" never occurs in the English track`);
    missing('words', word, meanings);
  }
  for (const [phrase, meanings] of glossary.phrases) {
    // A phrase spans several words, so it is looked for in the text of a cue and not among the
    // tokens. It has to occur within one cue.
    if (facts.english && !lines.some((line) => phraseOccursIn(line, phrase))) {
      report(
        file,
        json.lineOf(['phrases', phrase]),
        `the glossary phrase "${phrase}" never occurs in the English track`,
      );
    }
    missing('phrases', phrase, meanings);
  }
}

interface StoredEntry {
  videoPath: string;
  lang: string;
  line: number;
  /**
   * Null for a translation stored as text alone, which has no times to compare.
   */
  segments: { start: number; end: number }[] | null;
}

function readStoredTranslations(
  root: string,
  videos: CatalogVideo[],
  report: Report,
): StoredEntry[] {
  const file = 'backend/translations.json';
  const json = readJson(root, file, report);
  if (!json) return [];
  if (!Array.isArray(json.value)) {
    report(file, 1, 'the stored translations must be a JSON array');
    return [];
  }
  const known = new Set(videos.map((video) => video.path));
  // An entry that cannot be used is reported and yields an empty list, which flatMap drops. The
  // others keep their line for the later timing check.
  return json.value.flatMap((entry, i): StoredEntry[] => {
    const line = json.lineOf([i]);
    if (
      !isObject(entry) ||
      typeof entry.video_path !== 'string' ||
      typeof entry.lang !== 'string'
    ) {
      report(file, line, 'a stored translation needs a "video_path" and a "lang"');
      return [];
    }
    try {
      const result = translationFromJson(entry);
      // An entry for an unknown video is reported but still returned; checkStoredSegments finds no
      // facts for it and passes over it.
      if (!known.has(entry.video_path))
        report(file, line, `"${entry.video_path}" is not a video of the catalogue`);
      // Either a text or a list of segments is enough.
      if (!result.text?.trim() && !result.segments?.length)
        report(file, line, 'this stored translation has no text');
      return [
        {
          videoPath: entry.video_path,
          lang: entry.lang,
          line,
          segments: result.segments ? [...result.segments] : null,
        },
      ];
    } catch (error) {
      report(file, line, 'the app cannot read this stored translation: ' + errorText(error));
      return [];
    }
  });
}

function checkStoredSegments(
  entries: StoredEntry[],
  facts: Map<string, VideoFacts>,
  report: Report,
): void {
  for (const entry of entries) {
    const english = facts.get(entry.videoPath)?.english;
    // Nothing to compare for a text without segments, an unknown video or a video without an
    // English track.
    if (!entry.segments || !english) continue;
    const same =
      entry.segments.length === english.length &&
      entry.segments.every((segment, i) =>
        sameTimes({ ...segment, text: '', line: 0 }, english[i]),
      );
    if (!same)
      report(
        'backend/translations.json',
        entry.line,
        `the ${entry.lang} segments of "${entry.videoPath}" are not timed like its English track`,
      );
  }
}

/** Every problem of the content tree at `root`, in the order the files are read. */
export function checkContent(root: string): Problem[] {
  const problems: Problem[] = [];
  const report: Report = (file, line, message) => problems.push({ file, line, message });
  const videos = readCatalog(root, report);
  // Read before the videos are checked, because checkTracks has to know which languages the stored
  // translations cover.
  const stored = readStoredTranslations(root, videos, report);
  const facts = new Map<string, VideoFacts>();
  for (const video of videos) {
    // The folder makes the difference: clips under "universal/" need exercises and all four
    // tracks, other clips do not.
    const course = video.path.startsWith('universal/');
    const langs = new Set(
      stored.filter((entry) => entry.videoPath === video.path).map((entry) => entry.lang),
    );
    const fact: VideoFacts = {
      video,
      duration: readDuration(root, video, report),
      english: null,
      stored: langs,
    };
    facts.set(video.path, fact);
    checkTracks(root, fact, course, report);
    if (course) checkQuiz(root, fact, report);
    checkGlossary(root, fact, report);
  }
  // Comes last because it needs the English cues of the videos, which the loop above has filled
  // into the facts.
  checkStoredSegments(stored, facts, report);
  return problems;
}

export function formatProblem(problem: Problem, root: string): string {
  // Relative to the working directory, so the path can be opened from where the command was run.
  const file = path.relative(process.cwd(), path.join(root, problem.file)) || problem.file;
  return `${file}:${problem.line}: ${problem.message}`;
}

function main(): void {
  // Without an argument, the content folder two levels above this script is checked, wherever the
  // command is started.
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'content'));
  let problems: Problem[];
  try {
    problems = checkContent(root);
  } catch (error) {
    // A bug of the check, not of the content: still say where it stopped.
    console.error(
      'content check failed: ' +
        (error instanceof Error ? (error.stack ?? error.message) : String(error)),
    );
    // A different code from the 1 for content problems, so a caller can tell a stopped check from
    // a course that needs work.
    process.exit(2);
  }
  for (const problem of problems) console.log(formatProblem(problem, root));
  if (problems.length) {
    console.log(
      `\n${problems.length} problem${problems.length === 1 ? '' : 's'} in ${path.relative(process.cwd(), root) || root}`,
    );
    process.exit(1);
  }
  console.log('content: no problems in ' + (path.relative(process.cwd(), root) || root));
}

// Runs when the script is started directly. Importing it, as the tests do, must not start a check
// or end the process.
if (require.main === module) main();
