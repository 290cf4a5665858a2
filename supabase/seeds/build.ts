// Turns the demo course's backend data (content/backend/lessons.json and translations.json)
// into supabase/seeds/content.sql. Run: npx tsx supabase/seeds/build.ts
// The output depends only on the input files, so it can be committed and rebuilt at will.
// A missing input file is reported and contributes nothing.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { UniversalQuiz } from '../../src/features/lesson/data/universal_quiz';
import type { JsonObject } from '../../src/core/http';

/**
 * Taken from this script's own folder, so the build finds its files from whatever directory it is
 * started in.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const LESSONS = path.join(ROOT, 'content', 'backend', 'lessons.json');
const TRANSLATIONS = path.join(ROOT, 'content', 'backend', 'translations.json');
const OUT = path.join(ROOT, 'supabase', 'seeds', 'content.sql');
const CATALOG = path.join(ROOT, 'content', 'universal', 'catalog.json');
const KNOWN_OUT = path.join(ROOT, 'supabase', 'seeds', 'known_videos.sql');

/**
 * Marks a problem in the input data. The messages carry a position such as
 * "lessons[2].questions[0]" where one is known, because main prints the message alone, without a
 * stack.
 */
export class InputError extends Error {}

/**
 * The shape is a promise made by a cast, not by parsing. lessonsSql therefore checks the fields
 * again at run time before they reach the SQL.
 */
export interface LessonInput {
  video_path: string;
  level?: string | null;
  questions?: {
    question: string;
    options: string[];
    correct_index: number;
    word?: string | null;
    meaning?: string | null;
  }[];
}
export interface TranslationInput {
  video_path: string;
  lang: string;
  text?: string;
  segments?: { start: number; end: number; text: string }[];
}

/** A SQL string literal (standard_conforming_strings: only the quote needs doubling). */
export function sqlText(value: unknown): string {
  if (typeof value !== 'string')
    throw new InputError('expected a text, got ' + JSON.stringify(value));
  // PostgreSQL text cannot hold this character, so it is refused here rather than when the seed is
  // loaded.
  if (value.includes('\u0000')) throw new InputError('text contains a NUL character');
  return "'" + value.replaceAll("'", "''") + "'";
}

function sqlTextOrNull(value: unknown): string {
  return value === null || value === undefined ? 'null' : sqlText(value);
}

/**
 * The JSON text goes through sqlText, so quotes inside it are doubled as well: ["it's"] becomes
 * '["it''s"]'::jsonb.
 */
function sqlJson(value: unknown): string {
  return sqlText(JSON.stringify(value)) + '::jsonb';
}

/**
 * The result goes into the SQL without quotes, so nothing but an integer may pass: 3 gives 3,
 * while 1.5, "3" and undefined throw.
 */
function sqlInt(value: unknown, where: string): string {
  if (!Number.isInteger(value)) throw new InputError(where + ': expected a whole number');
  return String(value);
}

/**
 * Refusing control characters also keeps a path on one line, which matters where lessonsSql writes
 * it into a "--" comment: text after a line break would be read as SQL.
 */
function videoPath(value: unknown, where: string): string {
  if (
    typeof value !== 'string' ||
    value.length === 0 ||
    value.length > 500 ||
    /[\u0000-\u001f\u007f]/.test(value)
  ) {
    throw new InputError(where + ': video_path must be a text of 1 to 500 characters');
  }
  return value;
}

/**
 * A missing file gives null and an empty list gives [], and buildContentSql treats the two
 * differently. Only the outer array is checked; T is a cast, so the elements are still unverified.
 */
function readArray<T>(file: string): T[] | null {
  if (!existsSync(file)) return null;
  const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(data))
    throw new InputError(path.relative(ROOT, file) + ': expected a JSON array');
  return data as T[];
}

/**
 * For each lesson the statements come in a fixed order: upsert the lesson, upsert its questions,
 * delete the surplus ones. The questions find their lesson_id by selecting on video_path, so the
 * lesson row has to exist first or that select would insert nothing.
 */
export function lessonsSql(lessons: LessonInput[]): string {
  const out: string[] = [];
  lessons.forEach((lesson, i) => {
    const where = 'lessons[' + i + ']';
    // The optional chaining lets a null entry reach videoPath and fail with its position instead
    // of a bare TypeError.
    const vp = videoPath(lesson?.video_path, where);
    const level = lesson.level ?? null;
    if (level !== null && typeof level !== 'string')
      throw new InputError(where + ': level must be a text');
    const questions = lesson.questions ?? [];
    if (!Array.isArray(questions)) throw new InputError(where + ': questions must be an array');

    out.push('-- ' + vp.replaceAll('\n', ' '));
    out.push(
      'insert into public.lessons (video_path, level) values (' +
        sqlText(vp) +
        ', ' +
        sqlTextOrNull(level) +
        ')\n' +
        '  on conflict (video_path) do update set level = excluded.level;',
    );
    // The array index becomes the position, which together with lesson_id is the key the upsert
    // merges on. A question moved to another index is compared with the row that held that
    // position before. Where the compared texts differ, the case expression has no else branch and
    // yields null, which clears the stored audio URL.
    questions.forEach((q, j) => {
      const qw = where + '.questions[' + j + ']';
      const options = q?.options;
      if (
        !Array.isArray(options) ||
        options.length < 2 ||
        options.length > 6 ||
        !options.every((o) => typeof o === 'string')
      ) {
        throw new InputError(qw + ': options must be 2 to 6 texts');
      }
      // With three options the index may be 0, 1 or 2; 3 is refused.
      if (
        !Number.isInteger(q.correct_index) ||
        q.correct_index < 0 ||
        q.correct_index >= options.length
      ) {
        throw new InputError(qw + ': correct_index must point into options');
      }
      // Generated audio stays while the words it speaks stay the same.
      out.push(
        'insert into public.lesson_questions as q\n' +
          '  (lesson_id, position, question, options, correct_index, word, meaning)\n' +
          'select l.id, ' +
          sqlInt(j, qw) +
          ', ' +
          sqlText(q.question) +
          ', ' +
          sqlJson(options) +
          ', ' +
          sqlInt(q.correct_index, qw) +
          ', ' +
          sqlTextOrNull(q.word) +
          ', ' +
          sqlTextOrNull(q.meaning) +
          '\n' +
          'from public.lessons l where l.video_path = ' +
          sqlText(vp) +
          '\n' +
          'on conflict (lesson_id, position) do update set\n' +
          '  question_audio_url = case when q.question = excluded.question then q.question_audio_url end,\n' +
          '  answer_audio_url = case when q.options = excluded.options and q.correct_index = excluded.correct_index\n' +
          '    and q.word is not distinct from excluded.word and q.meaning is not distinct from excluded.meaning\n' +
          '    then q.answer_audio_url end,\n' +
          '  question = excluded.question, options = excluded.options, correct_index = excluded.correct_index,\n' +
          '  word = excluded.word, meaning = excluded.meaning;',
      );
    });
    // Removes what is left from a longer earlier list. If five questions shrink to three,
    // positions 0 to 2 were just updated and 3 and 4 are deleted; an empty list deletes them all.
    out.push(
      'delete from public.lesson_questions q using public.lessons l\n' +
        '  where q.lesson_id = l.id and l.video_path = ' +
        sqlText(vp) +
        ' and q.position >= ' +
        questions.length +
        ';',
    );
    out.push('');
  });
  return out.join('\n');
}

export function translationsSql(translations: TranslationInput[]): string {
  const out: string[] = [];
  translations.forEach((t, i) => {
    const where = 'translations[' + i + ']';
    const vp = videoPath(t?.video_path, where);
    // The same pattern as the one translate-on-demand applies to requests, so a language stored
    // from here can also be asked for. Change both together.
    if (typeof t.lang !== 'string' || !/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/.test(t.lang)) {
      throw new InputError(where + ': lang must be a language code');
    }
    const segments = (t.segments ?? []).map((s, k) => {
      const sw = where + '.segments[' + k + ']';
      // The comparison is negated so that NaN, which is of type number, fails too. A segment of
      // zero length, with end equal to start, is accepted.
      if (
        typeof s?.start !== 'number' ||
        typeof s.end !== 'number' ||
        !(s.end >= s.start) ||
        typeof s.text !== 'string'
      ) {
        throw new InputError(sw + ': expected {start, end, text} with end >= start');
      }
      // Copies just these three fields, so extra keys in the input do not end up in the stored
      // JSON.
      return { start: s.start, end: s.end, text: s.text };
    });
    out.push(
      'insert into public.video_translations (video_path, lang, text, segments)\n' +
        'values (' +
        sqlText(vp) +
        ', ' +
        sqlText(t.lang) +
        ', ' +
        sqlText(t.text ?? '') +
        ', ' +
        sqlJson(segments) +
        ')\n' +
        'on conflict (video_path, lang) do update set text = excluded.text, segments = excluded.segments;',
    );
  });
  return out.join('\n') + (out.length ? '\n' : '');
}

/**
 * Takes null for a file that was missing and an array for one that was read. Null leaves a note in
 * the output, while an empty array adds no statements and no note.
 */
export function buildContentSql(
  lessons: LessonInput[] | null,
  translations: TranslationInput[] | null,
): string {
  const parts = [
    '-- Generated by supabase/seeds/build.ts from content/backend/lessons.json and',
    '-- content/backend/translations.json. Edit those files and rebuild instead of editing this one.',
    '',
  ];
  if (lessons === null)
    parts.push('-- content/backend/lessons.json was missing: no backend lessons.', '');
  else parts.push(lessonsSql(lessons));
  if (translations === null)
    parts.push('-- content/backend/translations.json was missing: no stored translations.', '');
  else parts.push(translationsSql(translations));
  // The parts end in differing numbers of line breaks depending on which were empty, so the tail
  // is reduced to exactly one.
  return parts.join('\n').replace(/\n*$/, '\n');
}

export interface KnownVideoInput {
  video_path: string;
  /** The course lesson of the video and its exercise count, from its exercise file. */
  lesson?: { lessonId: string; exercises: unknown[] } | null;
}

export function knownVideosSql(videos: KnownVideoInput[] | null): string {
  const out = [
    '-- Generated by supabase/seeds/build.ts from content/universal/catalog.json and the exercise',
    '-- files beside its videos. Edit those and rebuild instead of editing this one.',
    '',
  ];
  if (videos === null) {
    out.push('-- content/universal/catalog.json was missing: no known videos.');
    return out.join('\n') + '\n';
  }
  videos.forEach((v, i) => {
    const where = 'videos[' + i + ']';
    const vp = videoPath(v?.video_path, where);
    // These are the bare SQL keyword. Passing them through sqlText would store the word 'null' as
    // text.
    let lessonId = 'null';
    let count = 'null';
    if (v.lesson) {
      if (typeof v.lesson.lessonId !== 'string' || !Array.isArray(v.lesson.exercises)) {
        throw new InputError(where + ': the exercise file needs a lessonId and exercises');
      }
      lessonId = sqlText(v.lesson.lessonId);
      // Only the length of the exercises array is stored. A video without a lesson gets null
      // rather than 0, and on a rebuild that null also replaces an earlier count.
      count = sqlInt(v.lesson.exercises.length, where);
    }
    out.push(
      'insert into private.known_videos (video_path, lesson_id, exercise_count) values (' +
        sqlText(vp) +
        ', ' +
        lessonId +
        ', ' +
        count +
        ')\n' +
        '  on conflict (video_path) do update set lesson_id = excluded.lesson_id,' +
        ' exercise_count = excluded.exercise_count;',
    );
  });
  return out.join('\n') + '\n';
}

/** The catalogue's videos with the exercise file beside each one, when it has one. */
export function readKnownVideos(): KnownVideoInput[] | null {
  if (!existsSync(CATALOG)) return null;
  const catalog = JSON.parse(readFileSync(CATALOG, 'utf8')) as { videos?: { path?: unknown }[] };
  if (!Array.isArray(catalog.videos))
    throw new InputError(path.relative(ROOT, CATALOG) + ': expected a videos array');
  return catalog.videos.map((v, i) => {
    const vp = videoPath(v?.path, 'catalog.videos[' + i + ']');
    // Video paths are relative to the content folder, one level above the catalogue. For
    // "stories/one.mp4" this gives content/stories/one.quiz.json.
    const quiz = path.join(path.dirname(CATALOG), '..', vp.replace(/\.mp4$/, '.quiz.json'));
    // The extension test is needed because replace leaves other names unchanged: for "one.webm"
    // the quiz path would be the video itself, which may exist and would then be parsed as JSON.
    if (!vp.endsWith('.mp4') || !existsSync(quiz)) return { video_path: vp, lesson: null };
    // Counted as the app counts them: kinds it cannot show are dropped, and the spoken repeat it
    // derives from the first build sentence is one more. XP checks a score against this number.
    let parsed: UniversalQuiz;
    try {
      parsed = UniversalQuiz.fromJson(JSON.parse(readFileSync(quiz, 'utf8')) as JsonObject);
    } catch (error) {
      // Rethrown with the file's name, since a JSON syntax error alone does not say which of the
      // exercise files is broken.
      throw new InputError(
        path.relative(ROOT, quiz) + ': ' + (error instanceof Error ? error.message : String(error)),
      );
    }
    return {
      video_path: vp,
      lesson: { lessonId: parsed.lessonId, exercises: [...parsed.exercises] },
    };
  });
}

/**
 * Each SQL text is built completely before its file is written, so invalid input leaves that file
 * as it was. The two outputs are written one after the other: an error in the catalogue or an
 * exercise file comes after content.sql has been replaced and leaves known_videos.sql untouched.
 */
function main() {
  try {
    const lessons = readArray<LessonInput>(LESSONS);
    const translations = readArray<TranslationInput>(TRANSLATIONS);
    if (lessons === null)
      console.warn('build: ' + path.relative(ROOT, LESSONS) + ' not found, skipped');
    if (translations === null)
      console.warn('build: ' + path.relative(ROOT, TRANSLATIONS) + ' not found, skipped');
    writeFileSync(OUT, buildContentSql(lessons, translations));
    const known = readKnownVideos();
    if (known === null)
      console.warn('build: ' + path.relative(ROOT, CATALOG) + ' not found, skipped');
    writeFileSync(KNOWN_OUT, knownVideosSql(known));
    console.log(
      'build: wrote ' +
        path.relative(ROOT, OUT) +
        ' (' +
        (lessons?.length ?? 0) +
        ' lessons, ' +
        (translations?.length ?? 0) +
        ' translations)',
    );
  } catch (error) {
    console.error('build failed: ' + (error instanceof Error ? error.message : String(error)));
    // Sets the status without ending the process at once, so pending output is still written and
    // the calling script sees a failure.
    process.exitCode = 1;
  }
}

// Importing the module for its functions must not write files, so main runs only when the script
// is started directly.
if (require.main === module) main();
