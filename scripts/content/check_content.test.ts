// The authors' content check: quiet on the committed course, and on small broken copies of it
// the one problem an author needs to hear, at the right file and line.
import { execFileSync } from 'child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';

import { checkContent, type Problem } from './check_content';

const CONTENT = path.resolve(__dirname, '..', '..', 'content');
const COURSE = 'universal/a1/greetings/01_hello-there';
const OUTSIDE = 'kitchen_talk/02_sunday-pancakes';

/**
 * Set anew before each test and read by the helpers below through their closure. They therefore
 * work only while a test runs, which is why the case tables hold functions to call later and not
 * edits already made.
 */
let root: string;

/** A content tree of one course clip and one outside clip, copied from the real course. */
function makeFixture(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
  // Copies the named companions of one clip under the same relative path, because the check
  // derives their names from the catalogue's video path.
  const copy = (stem: string, suffixes: string[]) => {
    mkdirSync(path.dirname(path.join(dir, stem)), { recursive: true });
    for (const suffix of suffixes)
      cpSync(path.join(CONTENT, stem + suffix), path.join(dir, stem + suffix));
  };
  copy(COURSE, ['.mp4', '.en.vtt', '.fr.vtt', '.es.vtt', '.de.vtt', '.quiz.json', '.words.json']);
  // No Spanish track is copied for this clip, so the fixture stays quiet only through its stored
  // translation. The case that empties the translations file relies on this gap.
  copy(OUTSIDE, ['.mp4', '.en.vtt', '.fr.vtt', '.de.vtt', '.words.json']);
  const catalog = JSON.parse(readFileSync(path.join(CONTENT, 'universal/catalog.json'), 'utf8'));
  // Videos that were not copied must leave the catalogue, or each would be reported as a missing
  // file. The units stay untouched, so the units named by the two clips are still found.
  catalog.videos = catalog.videos.filter((video: { path: string }) =>
    [COURSE + '.mp4', OUTSIDE + '.mp4'].includes(video.path),
  );
  // The indentation puts each key on its own line, which lets lineWith find the line of a key by
  // its text.
  write(dir, 'universal/catalog.json', JSON.stringify(catalog, null, 2));
  const stored = JSON.parse(readFileSync(path.join(CONTENT, 'backend/translations.json'), 'utf8'));
  // An entry for a video that is no longer in this catalogue would be reported as unknown, so only
  // those of the outside clip are kept.
  write(
    dir,
    'backend/translations.json',
    JSON.stringify(
      stored.filter((entry: { video_path: string }) => entry.video_path === OUTSIDE + '.mp4'),
      null,
      2,
    ),
  );
  return dir;
}

function write(dir: string, file: string, text: string): void {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), text);
}

const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
/** The same edit in every track of the course clip, as a change of timing would be. */
const editTracks = (change: (text: string) => string) => {
  // The check compares the times of each translation with the English ones. Changing one track
  // alone would add a timing mismatch to the problem under test.
  for (const lang of ['en', 'fr', 'es', 'de']) {
    const file = COURSE + '.' + lang + '.vtt';
    write(root, file, change(read(file)));
  }
};
// The edits reach anywhere into a fixture's JSON, so its shape is not typed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const editJson = (file: string, change: (doc: any) => void) => {
  // The callback changes the parsed document in place and its return value is ignored, so a bare
  // assignment or a delete works as an edit.
  const doc = JSON.parse(read(file));
  change(doc);
  write(root, file, JSON.stringify(doc, null, 2));
};
/** The line (from 1) of the first line of `file` that contains `text`. */
const lineWith = (file: string, text: string) =>
  read(file)
    .split('\n')
    .findIndex((line) => line.includes(text)) + 1;

// A new copy for each test keeps one case's damage out of the next.
beforeEach(() => {
  root = makeFixture();
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the content check', () => {
  it('finds no problem in the committed course', () => {
    expect(checkContent(CONTENT)).toEqual([]);
  });

  // The cases below look at the first problem found. If the untouched fixture had one of its own,
  // they could be judging that instead of the break they made.
  it('finds none in its own fixture either', () => {
    expect(checkContent(root)).toEqual([]);
  });

  // Relative to the content folder, like the file of a reported problem, so the same constant
  // serves for editing and for comparing.
  const QUIZ = COURSE + '.quiz.json';
  const EN = COURSE + '.en.vtt';
  const WORDS = COURSE + '.words.json';

  // Each case breaks the fixture once; `at` is a text on the line the problem must point at.
  it.each<[string, () => void, string, string | number, RegExp]>([
    [
      'a lesson id that is not the catalogue id',
      () => editJson(QUIZ, (quiz) => (quiz.lessonId = 'a1_hello')),
      QUIZ,
      '"lessonId"',
      /lesson id "a1_hello" is not the catalogue id "a1_hello_there"/,
    ],
    [
      'an exercise clip past the end of the video',
      () => editJson(QUIZ, (quiz) => (quiz.exercises[0].replay = { start: 1, end: 99 })),
      QUIZ,
      '"replay"',
      /clip 1 s–99 s lies outside the video \(the video lasts [\d.]+ s\)/,
    ],
    [
      'a listen gap outside its sentence',
      () =>
        editJson(QUIZ, (quiz) => {
          // Word indexes count from 0, so a sentence of four words ends at 3 and 12 is far
          // outside. The expected message is the one for an exercise the app's reader turns down.
          quiz.exercises.find((e: { type: string }) => e.type === 'listen').blankIndex = 12;
        }),
      QUIZ,
      '"blankIndex"',
      /listen gap \(word 12\) lies outside its sentence of 4 words/,
    ],
    [
      'build tokens that do not make the sentence',
      () =>
        editJson(QUIZ, (quiz) => {
          // Dropping the last token leaves "Nice to meet you" for a sentence that ends in "Anna.",
          // and the message shows both.
          quiz.exercises.find((e: { type: string }) => e.type === 'build').tokens.pop();
        }),
      QUIZ,
      '"tokens"',
      /build tokens "Nice to meet you" do not make the sentence "Nice to meet you, Anna\."/,
    ],
    [
      'a cue that runs past the audio',
      () =>
        write(
          root,
          EN,
          read(EN).replace(/--> 00:00:\d\d\.\d{3}\n(?![\s\S]*-->)/, '--> 00:00:40.000\n'),
        ),
      EN,
      '00:00:40.000',
      /this cue runs to 40 s, past the end of the audio \([\d.]+ s\)/,
    ],
    [
      'overlapping cues',
      () => editTracks((text) => text.replace(/\n2\n[\d:.]+ -->/, '\n2\n00:00:01.000 -->')),
      EN,
      '00:00:01.000 -->',
      /this cue starts at 1 s, before the cue above ends/,
    ],
    [
      'a glossary word that is never said',
      () =>
        editJson(
          WORDS,
          (glossary) => (glossary.words.zebra = { fr: 'zèbre', es: 'cebra', de: 'Zebra' }),
        ),
      WORDS,
      '"zebra"',
      /the glossary word "zebra" never occurs in the English track/,
    ],
    [
      'a glossary meaning without Spanish',
      () => editJson(WORDS, (glossary) => delete glossary.words.door.es),
      WORDS,
      '"door"',
      /"door" has no meaning in es: a missing language/,
    ],
    [
      'a course clip without its German track',
      () => rmSync(path.join(root, COURSE + '.de.vtt')),
      COURSE + '.de.vtt',
      1,
      /the de track is missing: every course clip needs en, fr, es and de/,
    ],
    [
      'an outside clip without a track and without a stored translation',
      () => write(root, 'backend/translations.json', '[]'),
      OUTSIDE + '.es.vtt',
      1,
      /the es track is missing and no stored translation stands in for it/,
    ],
    [
      'a comprehension prompt without French',
      () => editJson(QUIZ, (quiz) => delete quiz.exercises[0].prompt.fr),
      QUIZ,
      '"prompt"',
      /missing language in the prompt or explanation: fr/,
    ],
    [
      'a catalogue path that leaves the content folder',
      () =>
        editJson('universal/catalog.json', (catalog) => {
          // Normalising this path leaves the leading "../", so the video is reported on its path
          // line and then dropped before its files are read.
          catalog.videos[0].path = '../outside/' + COURSE + '.mp4';
        }),
      'universal/catalog.json',
      '"../outside/',
      /the video path "\.\.\/outside\/universal\/a1\/greetings\/01_hello-there\.mp4" leaves the content folder/,
    ],
    [
      'an exercise file cut off half way',
      () => write(root, QUIZ, read(QUIZ).split('\n').slice(0, 9).join('\n')),
      QUIZ,
      9,
      /this is not valid JSON/,
    ],
  ])('reports %s', (_name, breakIt, file, at, message) => {
    // The break comes before the line lookup, so a text in the table is searched for in the broken
    // file, whose lines the check also counts.
    breakIt();
    const problems = checkContent(root);
    // A number is given where no text can be searched for: 1 for a track that does not exist, 9
    // for the exercise file cut after its ninth line.
    const line = typeof at === 'number' ? at : lineWith(file, at);
    // What follows from the first problem (a lesson left without its only listen exercise, a
    // clip that now cuts a sentence) may be reported after it.
    expect(problems[0]).toEqual({ file, line, message: expect.stringMatching(message) });
  });

  // These rows replace a whole file with something of the wrong shape. The message is left open;
  // what counts is that the check returns and names that file among its problems.
  it.each<[string, string, string]>([
    ['a video that is not an MP4 file', COURSE + '.mp4', 'not a video'],
    ['an exercise file that is a list', QUIZ, '[]'],
    [
      'an exercise whose clip has text times',
      QUIZ,
      '{"lessonId":"a1_hello_there","exercises":[{"type":"build","sentence":"Hi","tokens":["Hi"],"replay":{"start":"0","end":"1"}}]}',
    ],
    ['a glossary entry that is a number', WORDS, '{"words": {"hello": 3}}'],
    ['a track that is not WebVTT', EN, 'Hello there\n'],
    [
      'a catalogue video without an id',
      'universal/catalog.json',
      '{"videos": [{"path": "x.mp4"}]}',
    ],
    [
      'stored translations with a bad segment',
      'backend/translations.json',
      '[{"video_path": "kitchen_talk/02_sunday-pancakes.mp4", "lang": "es", "segments": [7]}]',
    ],
    ['an empty file', QUIZ, ''],
  ])('reports %s instead of crashing', (_name, file, text) => {
    write(root, file, text);
    // Assigned inside the callback, so the result is still at hand once the first expectation has
    // shown that nothing was thrown.
    let problems: Problem[] = [];
    expect(() => (problems = checkContent(root))).not.toThrow();
    expect(problems.map((problem) => problem.file)).toContain(file);
  });

  // The cases above call checkContent directly. This one starts the script as its own process,
  // which also covers the exit code and the printed form.
  it('prints file:line problems and exits with 1 when it finds one', () => {
    editJson(QUIZ, (quiz) => (quiz.lessonId = 'elsewhere'));
    const repo = path.resolve(__dirname, '..', '..');
    const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');
    // These values describe a run that ends well. If the script exits with 0, nothing is thrown,
    // the status stays 0 and the expectation of 1 fails.
    let output = '';
    let status = 0;
    try {
      execFileSync(tsx, [path.join(__dirname, 'check_content.ts'), root], {
        encoding: 'utf8',
        cwd: repo,
      });
    } catch (error) {
      // execFileSync throws on a non-zero exit and puts the status and the captured output on the
      // error. The encoding above makes that output a string.
      const failed = error as { status: number; stdout: string };
      status = failed.status;
      output = failed.stdout;
    }
    expect(status).toBe(1);
    // The script prints paths relative to its working directory, which was set to the repository,
    // so the expected path starts from there too.
    const shown = path.relative(repo, path.join(root, QUIZ));
    expect(output).toContain(`${shown}:${lineWith(QUIZ, '"lessonId"')}: the lesson id "elsewhere"`);
  });
});
