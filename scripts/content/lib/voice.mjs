// The voices of the course. Each speaks one sentence into a 16-bit mono WAV file at the
// course's sample rate. The two engines were chosen by listening and by the word error rate an
// independent recogniser reaches on them (bench/course_speech.bench.ts): Festival's HTS voice
// "slt" is the clearest female voice Debian ships, flite's "rms" the clearest male one over the
// whole course, Festival's "kal" clearer than rms on a few short, name-heavy dialogues. espeak-ng
// is a last resort for machines that have neither engine.
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const SAMPLE_RATE = 22050;

/**
 * How much longer than the engine's own pace each level is spoken. Beginners get clearly slower
 * speech; B2 is close to a calm native pace.
 */
export const LEVEL_STRETCH = { A1: 1.4, A2: 1.2, B1: 1.1, B2: 1.0 };

/** The voices a speaker can have; the speakers of one clip each have their own. */
export const VOICES = {
  slt: { engine: 'festival-hts', label: 'Festival cmu_us_slt_arctic_hts (US female)' },
  rms: { engine: 'flite', voice: 'rms', label: 'flite rms (US male)' },
  awb: { engine: 'flite', voice: 'awb', label: 'flite awb (Scottish male)' },
  kal: { engine: 'festival-diphone', voice: 'kal_diphone', label: 'Festival kal_diphone (US male)' },
};

/** What each voice falls back to when its engine is missing: espeak-ng with a similar voice. */
const ESPEAK_FALLBACK = { slt: 'en-us+f2', rms: 'en-us', awb: 'en-gb', kal: 'en-us' };

/** The packages the voices need, for the build script's advice. */
export const VOICE_PACKAGES = ['festival', 'festvox-us-slt-hts', 'festvox-kallpc16k', 'flite'];

async function has(tool) {
  try {
    await run('sh', ['-c', 'command -v ' + tool]);
    return true;
  } catch {
    return false;
  }
}

/** Which engines this machine has; espeak-ng is used only for voices whose engine is missing. */
export async function availableEngines() {
  const [festival, flite, espeak] = await Promise.all([has('text2wave'), has('flite'), has('espeak-ng')]);
  return { festival, flite, espeak };
}

function festivalArgs(spec, stretch) {
  if (spec.engine === 'festival-diphone') {
    return ['-eval', `(voice_${spec.voice})`, '-eval', `(Parameter.set 'Duration_Stretch ${stretch})`];
  }
  // hts_engine ignores Duration_Stretch; it takes a speed rate instead (above 1 is faster).
  return [
    '-eval',
    '(voice_cmu_us_slt_arctic_hts)',
    '-eval',
    `(set! hts_engine_params (append hts_engine_params (list (list "-r" ${(1 / stretch).toFixed(4)}))))`,
  ];
}

/**
 * Speaks `text` with the voice `name` at the level's pace into `wavFile` (SAMPLE_RATE, mono).
 * `engines` comes from availableEngines(). Returns the engine actually used.
 */
export async function speak({ name, text, level, wavFile, engines }) {
  const spec = VOICES[name];
  if (!spec) throw new Error('unknown voice ' + name + ' (known: ' + Object.keys(VOICES).join(', ') + ')');
  const stretch = LEVEL_STRETCH[level] ?? 1;
  const dir = path.dirname(wavFile);
  const base = path.basename(wavFile, '.wav');
  const textFile = path.join(dir, base + '.txt');
  const raw = path.join(dir, base + '.raw.wav');
  writeFileSync(textFile, text + '\n');
  let used;
  if (spec.engine.startsWith('festival') && engines.festival) {
    await run('text2wave', [...festivalArgs(spec, stretch), '-o', raw, textFile]);
    used = 'festival';
  } else if (spec.engine === 'flite' && engines.flite) {
    await run('flite', ['-voice', spec.voice, '--setf', `duration_stretch=${stretch}`, '-f', textFile, '-o', raw]);
    used = 'flite';
  } else if (engines.espeak) {
    const wpm = Math.round(175 / stretch);
    await run('espeak-ng', ['-v', ESPEAK_FALLBACK[name], '-s', String(wpm), '-w', raw, '-f', textFile]);
    used = 'espeak-ng';
  } else {
    throw new Error('no speech engine for voice ' + name + '; install ' + VOICE_PACKAGES.join(' '));
  }
  // One sample rate for every engine, so sentences of different voices join sample for sample.
  await run('ffmpeg', [
    '-hide_banner', '-nostdin', '-v', 'error', '-y', '-i', raw,
    '-ac', '1', '-ar', String(SAMPLE_RATE), '-c:a', 'pcm_s16le', '-map_metadata', '-1', '-fflags', '+bitexact',
    '-flags:a', '+bitexact', wavFile,
  ]);
  return used;
}
