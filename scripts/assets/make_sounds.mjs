// Synthesises the app's five sound effects as 16-bit PCM mono WAV files in assets/sounds/.
// Deterministic: running it again gives the same bytes. Usage: node scripts/assets/make_sounds.mjs [out-dir]
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
// An output folder may be given (the tests compare a fresh run with the committed files).
const OUT =
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'sounds');

const note = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);
const NOTES = { C5: note(3), E5: note(7), G5: note(10), A5: note(12), C6: note(15), E6: note(19) };

/** A buffer of `seconds` of silence to mix voices into. */
function track(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/**
 * Adds one voice: a fundamental with a few harmonics, a short attack and an exponential decay.
 * `glide` bends the pitch from freq × glide to freq over the first 40 ms.
 */
function voice(
  buf,
  {
    at,
    freq,
    length,
    gain = 0.5,
    decay = 6,
    harmonics = [1, 0.25, 0.08],
    attack = 0.006,
    glide = 1,
    vibrato = 0,
  },
) {
  const start = Math.round(at * RATE);
  const count = Math.min(buf.length - start, Math.round(length * RATE));
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const bend = glide === 1 ? 1 : 1 + (glide - 1) * Math.exp(-t / 0.04);
    const wobble = vibrato ? 1 + vibrato * Math.sin(2 * Math.PI * 6 * t) : 1;
    phase += (2 * Math.PI * freq * bend * wobble) / RATE;
    let s = 0;
    harmonics.forEach((h, k) => (s += h * Math.sin((k + 1) * phase)));
    const env = Math.min(1, t / attack) * Math.exp(-decay * t);
    const release = Math.min(1, (count - i) / (0.01 * RATE));
    buf[start + i] += gain * s * env * release;
  }
}

/** A soft echo so chimes ring a little instead of stopping dry. */
function echo(buf, delay, feedback) {
  const d = Math.round(delay * RATE);
  for (let i = d; i < buf.length; i++) buf[i] += buf[i - d] * feedback;
}

/** One-pole low-pass, used to take the edge off the buzz. */
function lowPass(buf, cutoff) {
  const k = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let y = 0;
  for (let i = 0; i < buf.length; i++) buf[i] = y += k * (buf[i] - y);
}

/** Peak-normalises to `peak` and fades both ends (5 ms in, 25 ms out) so nothing clicks. */
function finish(buf, peak = 0.7) {
  let max = 0;
  for (const s of buf) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 0;
  const fadeIn = Math.round(0.005 * RATE);
  const fadeOut = Math.round(0.025 * RATE);
  for (let i = 0; i < buf.length; i++) {
    const edge = Math.min(1, i / fadeIn, (buf.length - 1 - i) / fadeOut);
    buf[i] *= scale * Math.max(0, edge);
  }
  return buf;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  // A rising two-note chime.
  correct() {
    const b = track(0.55);
    voice(b, { at: 0, freq: NOTES.E5, length: 0.3, decay: 9 });
    voice(b, { at: 0.09, freq: NOTES.A5, length: 0.46, decay: 6, gain: 0.55 });
    echo(b, 0.07, 0.18);
    return finish(b);
  },
  // A low, soft, slightly falling buzz: two detuned tones with odd harmonics, filtered.
  wrong() {
    const b = track(0.38);
    const harmonics = [1, 0, 0.33, 0, 0.2, 0, 0.14];
    voice(b, { at: 0, freq: 155, length: 0.38, decay: 5, harmonics, glide: 1.12, attack: 0.012 });
    voice(b, {
      at: 0,
      freq: 151,
      length: 0.38,
      decay: 5,
      harmonics,
      glide: 1.12,
      attack: 0.012,
      gain: 0.4,
    });
    lowPass(b, 900);
    return finish(b, 0.6);
  },
  // A short major arpeggio up to the octave, the last note ringing.
  complete() {
    const b = track(1.0);
    [NOTES.C5, NOTES.E5, NOTES.G5].forEach((freq, i) =>
      voice(b, { at: i * 0.1, freq, length: 0.4, decay: 8, gain: 0.45 }),
    );
    voice(b, { at: 0.3, freq: NOTES.C6, length: 0.7, decay: 4.5, gain: 0.55, vibrato: 0.003 });
    echo(b, 0.09, 0.2);
    return finish(b);
  },
  // A bright sparkle: a fast run of high bell-like notes.
  combo() {
    const b = track(0.5);
    const bell = [1, 0, 0.12, 0, 0.05];
    [note(19), note(23), note(26), note(31)].forEach((freq, i) =>
      voice(b, { at: i * 0.045, freq, length: 0.32, decay: 11, gain: 0.35, harmonics: bell }),
    );
    voice(b, { at: 0.18, freq: note(35), length: 0.3, decay: 9, gain: 0.25, harmonics: bell });
    echo(b, 0.06, 0.22);
    return finish(b, 0.6);
  },
  // A short pop: a sine whose pitch drops fast.
  pop() {
    const b = track(0.12);
    voice(b, {
      at: 0,
      freq: 320,
      length: 0.12,
      decay: 38,
      glide: 2.6,
      harmonics: [1, 0.1],
      attack: 0.002,
    });
    return finish(b, 0.65);
  },
};

mkdirSync(OUT, { recursive: true });
for (const [name, make] of Object.entries(sounds)) {
  const bytes = wav(make());
  writeFileSync(join(OUT, name + '.wav'), bytes);
  console.log(`${name}.wav ${bytes.length} bytes`);
}
