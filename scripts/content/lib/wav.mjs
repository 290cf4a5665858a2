// Minimal PCM WAV handling: the speech synthesiser writes 16-bit mono files, and working on the
// samples directly gives exact sentence boundaries for the subtitle timings.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';

export function readWav(file) {
  const data = readFileSync(file);
  if (data.toString('ascii', 0, 4) !== 'RIFF' || data.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error(file + ': not a WAV file');
  }
  let offset = 12;
  let format = null;
  while (offset + 8 <= data.length) {
    const id = data.toString('ascii', offset, offset + 4);
    let size = data.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        codec: data.readUInt16LE(body),
        channels: data.readUInt16LE(body + 2),
        sampleRate: data.readUInt32LE(body + 4),
        bits: data.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new Error(file + ': data before format');
      if (format.codec !== 1 || format.channels !== 1 || format.bits !== 16) {
        throw new Error(file + ': expected 16-bit mono PCM');
      }
      // Streaming writers may leave the size open; take what is there.
      if (size === 0 || size === 0xffffffff || body + size > data.length) size = data.length - body;
      const samples = new Int16Array(size >> 1);
      for (let i = 0; i < samples.length; i++) samples[i] = data.readInt16LE(body + i * 2);
      return { sampleRate: format.sampleRate, samples };
    }
    offset = body + size + (size & 1);
  }
  throw new Error(file + ': no audio data');
}

export function writeWav(file, sampleRate, samples) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length * 2, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length * 2, 40);
  const body = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) body.writeInt16LE(samples[i], i * 2);
  writeFileSync(file, Buffer.concat([header, body]));
}

/**
 * Cuts the silence the synthesiser leaves around a sentence, keeping a few milliseconds so that
 * soft first and last sounds are not clipped.
 */
export function trimSilence(samples, sampleRate, threshold = 300) {
  let first = 0;
  while (first < samples.length && Math.abs(samples[first]) <= threshold) first++;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last]) <= threshold) last--;
  if (first >= samples.length) throw new Error('the synthesiser produced silence');
  const before = Math.round(sampleRate * 0.015);
  const after = Math.round(sampleRate * 0.04);
  return samples.slice(Math.max(0, first - before), Math.min(samples.length, last + 1 + after));
}
