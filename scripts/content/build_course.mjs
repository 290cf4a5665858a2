// Builds the demo course in content/ from the sources in course/: every clip is spoken by the
// speech synthesiser sentence by sentence, so each cue, exercise clip and stored translation
// segment starts and ends where its sentence does. Run it through build.sh.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { a1Videos } from './course/a1.mjs';
import { a2Videos } from './course/a2.mjs';
import { b1Videos } from './course/b1.mjs';
import { b2Videos } from './course/b2.mjs';
import { outsideVideos } from './course/outside.mjs';
import { outsideColors, units } from './course/units.mjs';
import { FPS, backgroundGraph, badgeGraph, compositionGraph, speakerLayout } from './lib/picture.mjs';
import {
  LANGS,
  TRANSLATED_LANGS,
  bareWord,
  localize,
  normalizeWord,
  phraseOccursIn,
  placeAnswer,
  splitWords,
  tileOf,
} from './lib/text.mjs';
import { buildVtt } from './lib/vtt.mjs';
import { SAMPLE_RATE, VOICES, availableEngines, speak } from './lib/voice.mjs';
import { readWav, trimSilence, writeWav } from './lib/wav.mjs';

const run = promisify(execFile);
/**
 * This script sits two folders below the root, in scripts/content, hence the two steps up. All
 * output paths hang off the root, so the folder the command is started in does not matter.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CONTENT = path.join(ROOT, 'content');

/**
 * Silence placed before the first sentence and after the last one. The tail must stay longer than
 * CUE_HOLD_MS, or the last cue would end after the clip does; with 900 and 200 ms there are 700 ms
 * to spare.
 */
const LEAD_MS = 700;
const TAIL_MS = 900;
/**
 * Both pauses must exceed CUE_HOLD_MS plus CLIP_LEAD_MS. With 500 ms, the earlier cue is gone
 * after 200 ms and the next exercise clip starts at 350 ms, so a clip neither overlaps the
 * previous cue nor replays the end of the previous sentence.
 */
const PAUSE_SAME_SPEAKER_MS = 500;
const PAUSE_NEW_SPEAKER_MS = 700;
// A cue stays up a moment after its sentence ends; the next sentence starts well after that.
const CUE_HOLD_MS = 200;
// Exercise clips start just before the sentence, so a seek that lands late loses no sound.
const CLIP_LEAD_MS = 150;
/**
 * Upper limit for one finished clip, 409,600 bytes. verifyClip throws above it, which stops the
 * whole build.
 */
const MAX_CLIP_BYTES = 400 * 1024;
// A key frame of the still picture costs as much as seconds of the rest; two per clip keep seeks
// cheap (the frames between are nearly empty) and the whole course small.
const KEYFRAME_SECONDS = 20;
/**
 * Only files with these endings can be deleted by removeStale. A new kind of per-clip output needs
 * its ending here, or its old files stay behind when a clip is renamed or dropped.
 */
const GENERATED = ['.mp4', '.vtt', '.quiz.json', '.words.json'];

function parseArgs(argv) {
  // The default follows the number of processors but stays between 1 and 4, so a 16-core machine
  // still runs 4 clips at a time.
  const options = { jobs: Math.max(1, Math.min(4, os.cpus().length)), keepTemp: false };
  for (let i = 0; i < argv.length; i++) {
    // `++i` consumes the value so the loop does not read it as an option. A missing, non-numeric,
    // zero or negative value ends up as 1.
    if (argv[i] === '--jobs') options.jobs = Math.max(1, Number(argv[++i]) || 1);
    else if (argv[i] === '--keep-temp') options.keepTemp = true;
    else throw new Error('unknown option ' + argv[i] + ' (known: --jobs N, --keep-temp)');
  }
  return options;
}

/**
 * Joins the sources into one list, course clips first, and gives each clip the colours the picture
 * needs. Course clips get a subtitle track in every language, while outside clips keep the
 * `tracks` from their own source. The entries are copies, so the imported sources stay unchanged.
 */
function allVideos() {
  const colorsOf = new Map(units.map((unit) => [unit.id, unit.colors]));
  const course = [...a1Videos, ...a2Videos, ...b1Videos, ...b2Videos].map((video) => ({
    ...video,
    tracks: LANGS,
    colors: colorsOf.get(video.unit),
  }));
  const outside = outsideVideos.map((video) => ({ ...video, colors: outsideColors }));
  return [...course, ...outside];
}

// ---------------------------------------------------------------------------------------------
// Checks on the sources, before anything is synthesised.

function checkSources(videos) {
  // Problems are gathered and thrown together at the end, so one run shows every mistake found and
  // no time goes into speech for a course that cannot be built.
  const problems = [];
  const fail = (video, message) => problems.push(video.id + ': ' + message);
  const ids = new Set();
  const paths = new Set();
  const unitIds = new Set(units.map((unit) => unit.id));
  for (const video of videos) {
    if (ids.has(video.id)) fail(video, 'duplicate id');
    if (paths.has(video.path)) fail(video, 'duplicate path');
    ids.add(video.id);
    paths.add(video.path);
    if (!/^[a-z0-9_/-]+\.mp4$/.test(video.path)) fail(video, 'path must be lower-case ending in .mp4');
    // The path prefix decides the kind of clip: under universal/ it must have a known unit and
    // exercises, anywhere else it must have backend questions and no exercises. Later steps test
    // for `exercises` and `questions` directly and rely on this split.
    const universal = video.path.startsWith('universal/');
    if (universal && !unitIds.has(video.unit)) fail(video, 'unknown unit ' + video.unit);
    if (universal !== Boolean(video.exercises)) fail(video, 'only course videos have exercises');
    if (!universal && !video.questions) fail(video, 'outside videos need backend questions');
    if (!video.tracks.includes('en')) fail(video, 'the English track is required');
    const speakers = new Set(video.speakers.map((speaker) => speaker.id));
    const english = video.lines.map((line) => line.en);
    // Every English word of the clip in normal form. Glossary keys and single-word questions are
    // looked up here, so they must be written in that same form to be found.
    const tokens = new Set(english.flatMap((line) => splitWords(line).map(normalizeWord)));
    for (const speaker of video.speakers) {
      if (!VOICES[speaker.voice]) fail(video, `speaker ${speaker.id}: unknown voice ${speaker.voice}`);
    }
    // A set drops repeats, so it is smaller than the speaker list exactly when two speakers have
    // the same voice.
    const dialogueVoices = new Set(video.speakers.map((speaker) => speaker.voice));
    if (dialogueVoices.size !== video.speakers.length) fail(video, 'two speakers share a voice');
    video.lines.forEach((line, i) => {
      if (!speakers.has(line.who)) fail(video, `line ${i}: unknown speaker ${line.who}`);
      for (const lang of LANGS) {
        if (typeof line[lang] !== 'string' || !line[lang].trim()) fail(video, `line ${i}: no ${lang}`);
        if (/[<>&]|-->/.test(line[lang] ?? '')) fail(video, `line ${i}: ${lang} has markup characters`);
      }
    });
    // Accepts whole numbers from 0 up to the last line; exercises refer to sentences by this
    // zero-based position, which is also the position of the cue.
    const lineIndex = (i) => Number.isInteger(i) && i >= 0 && i < video.lines.length;
    (video.exercises ?? []).forEach((exercise, i) => {
      const where = `exercise ${i}`;
      if (exercise.type === 'comprehension') {
        if (!(exercise.replay ?? []).every(lineIndex)) fail(video, where + ': bad replay lines');
        for (const lang of LANGS) {
          if (!exercise.prompt[lang] || !exercise.explanation[lang]) fail(video, where + ': missing ' + lang);
        }
        if (new Set(exercise.choices).size !== exercise.choices.length) fail(video, where + ': repeated choice');
      } else if (exercise.type === 'build') {
        if (!lineIndex(exercise.line)) fail(video, where + ': bad line');
        // With a bad line index the fallback is an empty sentence, so the check goes on and
        // reports the index instead of crashing. Extra words are compared in bare form, because a
        // distractor equal to a word of the answer would give the learner two identical tiles.
        const bare = new Set(splitWords(video.lines[exercise.line]?.en ?? '').map(bareWord));
        for (const extra of exercise.extraWords) {
          if (bare.has(bareWord(extra))) fail(video, where + ': extra word ' + extra + ' is in the answer');
        }
      } else if (exercise.type === 'listen') {
        if (!lineIndex(exercise.line)) fail(video, where + ': bad line');
        const words = splitWords(video.lines[exercise.line]?.en ?? '');
        // The blank must equal a word's normal form and also appear letter for letter in the word
        // as printed. A word that matches only after normalising is refused.
        const blank = words.findIndex((word) => normalizeWord(word) === exercise.blank);
        if (blank < 0 || !words[blank].includes(exercise.blank)) fail(video, where + ': blank not in line');
        // Sources always list the right answer first. placeAnswer later returns the choices
        // together with the index of the correct one.
        if (exercise.choices[0] !== exercise.blank) fail(video, where + ': the first choice must be the blank');
      } else {
        fail(video, where + ': unknown type ' + exercise.type);
      }
    });
    for (const [key, meanings] of Object.entries(video.words)) {
      if (normalizeWord(key) !== key) fail(video, `word "${key}" is not in normal form`);
      if (!tokens.has(key)) fail(video, `word "${key}" does not occur in the clip`);
      // Meanings are stored by position, not by language name: French, Spanish, German. glossaryOf
      // pairs them with TRANSLATED_LANGS by index, so a missing or empty entry is refused here.
      if (meanings.length !== 3 || meanings.some((m) => !m)) fail(video, `word "${key}" needs fr, es, de`);
    }
    for (const [phrase, meanings] of Object.entries(video.phrases)) {
      if (!english.some((line) => phraseOccursIn(line, phrase))) fail(video, `phrase "${phrase}" not found`);
      if (meanings.length !== 3 || meanings.some((m) => !m)) fail(video, `phrase "${phrase}" needs fr, es, de`);
    }
    for (const question of video.questions ?? []) {
      const { options, correct_index: correct } = question;
      if (options.length < 2 || options.length > 4) fail(video, 'a question needs 2 to 4 options');
      if (!Number.isInteger(correct) || correct < 0 || correct >= options.length) fail(video, 'bad correct_index');
      const word = question.word;
      // A question about several words is searched for as a phrase within one line; a single word
      // is looked up among the tokens.
      const found = word.includes(' ') ? english.some((line) => phraseOccursIn(line, word)) : tokens.has(word);
      if (!found) fail(video, `word "${word}" not in clip`);
    }
  }
  if (problems.length) throw new Error('course sources have problems:\n  ' + problems.join('\n  '));
}

// ---------------------------------------------------------------------------------------------
// Speech and timing.

async function synthesise(video, dir, engines) {
  // Speaks each line to its own WAV file, then joins the pieces with measured silence. The cue
  // times come from the sample counts of the speech itself, so subtitles, badges and exercise
  // clips all follow the real audio.
  const voices = new Map(video.speakers.map((speaker) => [speaker.id, speaker.voice]));
  const pieces = [];
  for (const [i, line] of video.lines.entries()) {
    const wavFile = path.join(dir, `line${i}.wav`);
    await speak({ name: voices.get(line.who), text: line.en, level: video.level, wavFile, engines });
    const { sampleRate, samples } = readWav(wavFile);
    // Silence at the ends of a piece is cut, so the gaps between sentences come from the pause
    // constants and not from what a speech engine happens to add.
    pieces.push({ sampleRate, samples: trimSilence(samples, sampleRate) });
  }
  const sampleRate = pieces[0].sampleRate;
  // Pieces are joined sample by sample and timed with a single rate; a piece with another rate
  // would play at the wrong speed and shift all later cues.
  if (pieces.some((piece) => piece.sampleRate !== sampleRate)) throw new Error('mixed sample rates');
  const toSamples = (ms) => Math.round((ms * sampleRate) / 1000);
  const toMs = (samples) => Math.round((samples * 1000) / sampleRate);

  const chunks = [];
  const cues = [];
  // The cursor counts samples, and milliseconds are derived from the running total, so rounding
  // errors do not add up over the clip. At 16,000 Hz the lead is 11,200 samples; a first sentence
  // of 32,000 samples gives a cue from 700 to 2,900 ms, and after a change of speaker the next cue
  // starts at 3,400 ms. New Int16Array chunks are filled with zeros, which is silence.
  let cursor = toSamples(LEAD_MS);
  chunks.push(new Int16Array(cursor));
  pieces.forEach((piece, i) => {
    if (i > 0) {
      const turn = video.lines[i].who !== video.lines[i - 1].who;
      const pause = toSamples(turn ? PAUSE_NEW_SPEAKER_MS : PAUSE_SAME_SPEAKER_MS);
      chunks.push(new Int16Array(pause));
      cursor += pause;
    }
    const startMs = toMs(cursor);
    chunks.push(piece.samples);
    cursor += piece.samples.length;
    // One cue is pushed per line in line order. Everything later finds the cue of a line by the
    // same index, so this must stay one to one.
    cues.push({ startMs, endMs: toMs(cursor) + CUE_HOLD_MS, who: video.lines[i].who });
  });
  const tail = toSamples(TAIL_MS);
  chunks.push(new Int16Array(tail));
  cursor += tail;

  const audio = new Int16Array(cursor);
  let offset = 0;
  for (const chunk of chunks) {
    audio.set(chunk, offset);
    offset += chunk.length;
  }
  const wavFile = path.join(dir, 'speech.wav');
  writeWav(wavFile, sampleRate, audio);
  return { wavFile, cues, durationMs: toMs(cursor) };
}

// ---------------------------------------------------------------------------------------------
// Picture and encoding.

async function ffmpeg(args) {
  // `-y` overwrites existing output and `-nostdin` keeps ffmpeg from waiting for input. With `-v
  // error` only real errors are printed, and a non-zero exit rejects the promise and fails the
  // build.
  await run('ffmpeg', ['-hide_banner', '-nostdin', '-v', 'error', '-y', ...args], { maxBuffer: 1 << 24 });
}

/**
 * Draws the background and one badge per speaker as still PNGs, then combines them with the speech
 * into one MP4. It works in the clip's temporary folder and returns the file only after verifyClip
 * has accepted it.
 */
async function encodeClip(video, dir, font, speech) {
  const background = path.join(dir, 'background.png');
  const chip = video.level + ' \u00b7 ' + video.topic.toUpperCase();
  await ffmpeg([
    '-f', 'lavfi',
    '-i', backgroundGraph({ dir, font, colors: video.colors, chip, title: video.title, speakers: video.speakers }),
    '-frames:v', '1',
    background,
  ]);
  const layout = speakerLayout(video.speakers.length);
  const badges = [];
  for (const [i, speaker] of video.speakers.entries()) {
    const spot = layout[i];
    const { size, graph } = badgeGraph({ dir, font, speaker, spot, index: i });
    const png = path.join(dir, `badge${i}.png`);
    await ffmpeg(['-f', 'lavfi', '-i', graph, '-frames:v', '1', png]);
    // The spot is the centre of the badge, while the overlay position is its top left corner,
    // hence half the size is taken off. The ranges are the times when this speaker's cues are on
    // screen.
    badges.push({
      png,
      x: spot.x - size / 2,
      y: spot.y - size / 2,
      ranges: speech.cues.filter((cue) => cue.who === speaker.id).map((cue) => [cue.startMs, cue.endMs]),
    });
  }
  const graphFile = path.join(dir, 'compose.txt');
  writeFileSync(graphFile, compositionGraph({ badges, durationMs: speech.durationMs }));
  const output = path.join(dir, 'clip.mp4');
  // The order here fixes ffmpeg's input numbers: background 0, badges from 1, then the speech.
  // With two speakers the stills are inputs 0 to 2 and the sound is `3:a`. Looped stills never end
  // by themselves, so `-t` sets the length of the clip.
  const stills = [background, ...badges.map((badge) => badge.png)];
  await ffmpeg([
    ...stills.flatMap((file) => ['-loop', '1', '-framerate', String(FPS), '-i', file]),
    '-i', speech.wavFile,
    '-filter_complex_script', graphFile,
    '-map', '[video]',
    '-map', `${stills.length}:a`,
    '-t', (speech.durationMs / 1000).toFixed(3),
    '-r', String(FPS),
    '-c:v', 'libx264', '-preset', 'slow', '-tune', 'stillimage', '-crf', '29',
    '-profile:v', 'high', '-level', '4.0', '-pix_fmt', 'yuv420p', '-g', String(KEYFRAME_SECONDS * FPS),
    '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', String(SAMPLE_RATE),
    '-movflags', '+faststart', '-map_metadata', '-1',
    output,
  ]);
  await verifyClip(video, output, speech.durationMs);
  return output;
}

/**
 * Reads the encoded file back with ffprobe and compares it with the plan. Cue times were worked
 * out before encoding, so a length more than 100 ms off would mean that subtitles and sound no
 * longer agree.
 */
async function verifyClip(video, file, durationMs) {
  const { stdout } = await run('ffprobe', [
    '-v', 'error',
    '-show_entries', 'stream=codec_type,codec_name,width,height,pix_fmt:format=duration,size',
    '-of', 'json',
    file,
  ]);
  const probe = JSON.parse(stdout);
  const videoStream = probe.streams.find((s) => s.codec_type === 'video');
  const audioStream = probe.streams.find((s) => s.codec_type === 'audio');
  const problems = [];
  if (videoStream?.codec_name !== 'h264' || videoStream.pix_fmt !== 'yuv420p') problems.push('not H.264 yuv420p');
  if (videoStream?.width !== 720 || videoStream?.height !== 1280) problems.push('not 720x1280');
  if (audioStream?.codec_name !== 'aac') problems.push('no AAC audio');
  if (Math.abs(Number(probe.format.duration) * 1000 - durationMs) > 100) {
    problems.push(`duration ${probe.format.duration}s, planned ${durationMs / 1000}s`);
  }
  if (Number(probe.format.size) > MAX_CLIP_BYTES) problems.push(`${probe.format.size} bytes is too large`);
  if (problems.length) throw new Error(video.id + ': ' + problems.join('; '));
}

// ---------------------------------------------------------------------------------------------
// Companion files.

function localized(map) {
  // Languages absent from the map are left out of the result instead of being written as empty
  // entries.
  const out = {};
  for (const lang of LANGS) if (map[lang] !== undefined) out[lang] = localize(lang, map[lang]);
  return out;
}

const seconds = (ms) => ms / 1000;

/**
 * Turns a range of lines into start and end seconds; with one index it covers a single sentence. A
 * cue starting at 700 ms gives a start of 0.55, and the start never drops below 0. The end
 * includes the cue's hold time.
 */
function clipOf(cues, from, to = from) {
  return {
    start: seconds(Math.max(0, cues[from].startMs - CLIP_LEAD_MS)),
    end: seconds(cues[to].endMs),
  };
}

function quizOf(video, cues) {
  const exercises = video.exercises.map((exercise, i) => {
    // The seed depends on the clip id and the position of the exercise, not on chance. Moving an
    // exercise within its list therefore changes the seed given to placeAnswer.
    const seed = video.id + '#' + i;
    if (exercise.type === 'comprehension') {
      // `replay` in the source holds one line index or a first and a last one, which are spread
      // into clipOf as `from` and `to`.
      const { choices, correctIndex } = placeAnswer(exercise.choices, seed);
      return {
        type: 'comprehension',
        prompt: localized(exercise.prompt),
        choices,
        correctIndex,
        explanation: localized(exercise.explanation),
        replay: clipOf(cues, ...exercise.replay),
      };
    }
    const line = video.lines[exercise.line];
    const translation = localized({ en: line.en, fr: line.fr, es: line.es, de: line.de });
    if (exercise.type === 'build') {
      return {
        type: 'build',
        sentence: line.en,
        translation,
        tokens: splitWords(line.en).map(tileOf),
        extraWords: exercise.extraWords,
        replay: clipOf(cues, exercise.line),
      };
    }
    // The blank is stored as a position among the split words. If the word occurs twice in the
    // sentence, findIndex picks the first.
    const words = splitWords(line.en);
    const { choices, correctIndex } = placeAnswer(exercise.choices, seed);
    return {
      type: 'listen',
      sentence: line.en,
      translation,
      blankIndex: words.findIndex((word) => normalizeWord(word) === exercise.blank),
      choices,
      correctIndex,
      audio: clipOf(cues, exercise.line),
    };
  });
  return { lessonId: video.id, title: video.title, level: video.level, exercises };
}

function glossaryOf(video) {
  const entries = (table) =>
    Object.fromEntries(
      Object.entries(table).map(([key, meanings]) => [
        key,
        Object.fromEntries(TRANSLATED_LANGS.map((lang, i) => [lang, localize(lang, meanings[i])])),
      ]),
    );
  return { words: entries(video.words), phrases: entries(video.phrases) };
}

function tracksOf(video, cues) {
  const dialogue = video.speakers.length > 1;
  const names = new Map(video.speakers.map((speaker) => [speaker.id, speaker.name]));
  // Every language uses the same cue times, taken from the English speech. Speaker names are added
  // only when the clip has more than one speaker.
  return Object.fromEntries(
    video.tracks.map((lang) => [
      lang,
      buildVtt(
        video.lines.map((line, i) => ({
          startMs: cues[i].startMs,
          endMs: cues[i].endMs,
          text: localize(lang, line[lang]),
          voice: dialogue ? names.get(line.who) : undefined,
        })),
      ),
    ]),
  );
}

const json = (value) => JSON.stringify(value, null, 2) + '\n';

/**
 * Records the full path in `written`, which removeStale later checks. A file written without being
 * recorded would be deleted at the end of the same run if it had a generated ending.
 */
function writeOut(relative, text, written) {
  const file = path.join(CONTENT, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  written.add(file);
}

/**
 * Runs one clip from speech to companion files. Speech comes first because its cues drive the
 * badges, tracks and quiz, and the encoded clip is checked before it replaces the one in content/.
 */
async function buildVideo(video, temp, font, engines, written) {
  const dir = path.join(temp, video.id);
  mkdirSync(dir, { recursive: true });
  const speech = await synthesise(video, dir, engines);
  const clip = await encodeClip(video, dir, font, speech);
  const target = path.join(CONTENT, video.path);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(clip, target);
  written.add(target);
  const stem = video.path.replace(/\.mp4$/, '');
  for (const [lang, text] of Object.entries(tracksOf(video, speech.cues))) {
    writeOut(`${stem}.${lang}.vtt`, text, written);
  }
  if (video.exercises) writeOut(`${stem}.quiz.json`, json(quizOf(video, speech.cues)), written);
  writeOut(`${stem}.words.json`, json(glossaryOf(video)), written);
  const bytes = statSync(target).size;
  console.log(`  ${video.path}  ${(speech.durationMs / 1000).toFixed(1)} s  ${Math.round(bytes / 1024)} KB`);
  return { video, cues: speech.cues, durationMs: speech.durationMs, bytes };
}

function catalogueOf(videos) {
  return {
    units: units.map(({ id, level, title, canDo }) => ({ id, level, title, canDo })),
    videos: videos.map(({ id, path: videoPath, title, level, unit, order, format }) => ({
      id,
      path: videoPath,
      title,
      level,
      ...(unit ? { unit } : {}),
      order,
      format,
    })),
  };
}

/**
 * Joins the translated lines into one text for each stored language. Timed segments are added only
 * where the source asks for them, one per cue, with the same times as the subtitles.
 */
function storedTranslationsOf(results) {
  return results.flatMap(({ video, cues }) =>
    (video.storedTranslations ?? []).map(({ lang, segments }) => {
      const texts = video.lines.map((line) => localize(lang, line[lang]));
      const entry = { video_path: video.path, lang, text: texts.join(' ') };
      if (segments) {
        entry.segments = cues.map((cue, i) => ({ start: seconds(cue.startMs), end: seconds(cue.endMs), text: texts[i] }));
      }
      return entry;
    }),
  );
}

/**
 * Deletes generated files that this run did not write, then folders that are left empty. Files
 * with other endings are kept.
 */
function removeStale(dir, written) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      removeStale(file, written);
      if (readdirSync(file).length === 0) rmSync(file, { recursive: true });
    } else if (GENERATED.some((suffix) => entry.name.endsWith(suffix)) && !written.has(file)) {
      rmSync(file);
      console.log('  removed stale ' + path.relative(CONTENT, file));
    }
  }
}

/**
 * Works through the items with at most `size` running at once. Results are stored by index, so
 * they keep the order of the items whichever finishes first.
 */
async function inPool(items, size, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // There is no await between the length test and `next++`, so two workers can never take the
      // same item.
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return results;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const font = process.env.CONTENT_FONT;
  if (!font) throw new Error('CONTENT_FONT is not set; run scripts/content/build.sh');
  const videos = allVideos();
  checkSources(videos);
  const engines = await availableEngines();
  if (!engines.festival || !engines.flite) {
    console.warn('Festival or flite is missing: their voices fall back to espeak-ng, which is much harder to follow.');
  }
  const temp = mkdtempSync(path.join(os.tmpdir(), 'pelluvox-content-'));
  const written = new Set();
  try {
    console.log(`Building ${videos.length} clips in ${CONTENT} (${options.jobs} at a time)`);
    const results = await inPool(videos, options.jobs, (video) => buildVideo(video, temp, font, engines, written));
    writeOut('universal/catalog.json', json(catalogueOf(videos)), written);
    writeOut(
      'durations.json',
      json(Object.fromEntries(results.map((r) => [r.video.path, seconds(r.durationMs)]))),
      written,
    );
    const outside = results.filter((r) => r.video.questions);
    writeOut(
      'backend/lessons.json',
      json(outside.map((r) => ({ video_path: r.video.path, level: r.video.lessonLevel, questions: r.video.questions }))),
      written,
    );
    writeOut('backend/translations.json', json(storedTranslationsOf(results)), written);
    // This must come after all writes, since any generated file not yet in `written` counts as
    // stale. A failed build throws earlier and so deletes nothing from content/.
    removeStale(CONTENT, written);
    const total = results.reduce((sum, r) => sum + r.bytes, 0);
    console.log(`Done: ${results.length} clips, ${(total / 1024 / 1024).toFixed(2)} MB of video.`);
  } finally {
    // Runs after success and failure alike, so `--keep-temp` also keeps the intermediate files of
    // a failed build for inspection.
    if (options.keepTemp) console.log('Temporary files kept in ' + temp);
    else rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('content build failed: ' + (error?.stack ?? error));
  process.exit(1);
});
