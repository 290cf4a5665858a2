// The packaged sounds and pictures must be what their generators make, in formats every player
// and launcher accepts.
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { inflateSync } from 'zlib';

const ROOT = path.resolve(__dirname, '..', '..');
const SOUNDS = path.join(ROOT, 'assets', 'sounds');
const IMAGES = path.join(ROOT, 'assets', 'images');
const SOUND_NAMES = ['correct', 'wrong', 'complete', 'combo', 'pop'];

/**
 * Reads the fields at the fixed offsets of a plain 44-byte WAV header, so it suits files whose
 * data chunk follows directly after a 16-byte format chunk. Samples are two bytes each: a file of
 * 1044 bytes gives 500.
 */
function wavInfo(bytes: Buffer) {
  return {
    riff: bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
    samples: Array.from({ length: (bytes.length - 44) / 2 }, (_, i) =>
      bytes.readInt16LE(44 + i * 2),
    ),
  };
}

/**
 * Walks the chunks after the 8-byte signature, then inflates the picture data. Pixel lookup
 * assumes 8-bit RGBA without interlacing.
 */
function pngInfo(bytes: Buffer) {
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    // Data is gathered per type in file order, since IDAT may be split over several chunks that
    // form one compressed stream.
    chunks.set(type, [...(chunks.get(type) ?? []), bytes.subarray(at + 8, at + 8 + length)]);
    // Length, type and checksum take 4 bytes each around the data: IHDR with 13 data bytes starts
    // at 8, so the next chunk starts at 33.
    at += length + 12;
  }
  const ihdr = chunks.get('IHDR')![0];
  const width = ihdr.readUInt32BE(0);
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  // Each row has one filter byte before its pixels: 802 pixels make 3209 bytes.
  const stride = width * 4 + 1;
  return {
    signature: bytes.subarray(0, 8).toString('hex'),
    width,
    height: ihdr.readUInt32BE(4),
    colourType: ihdr[9],
    /** RGBA of a pixel; the generator writes unfiltered rows. */
    pixel: (x: number, y: number) => {
      // With any other filter the bytes would be differences from neighbouring pixels, not
      // colours.
      expect(raw[y * stride]).toBe(0);
      return Array.from(raw.subarray(y * stride + 1 + x * 4, y * stride + 5 + x * 4));
    },
  };
}

describe('sound files', () => {
  it.each(SOUND_NAMES)('%s.wav is short 16-bit mono PCM that starts and ends silent', (name) => {
    const bytes = readFileSync(path.join(SOUNDS, name + '.wav'));
    const wav = wavInfo(bytes);
    expect(wav).toMatchObject({ riff: 'RIFFWAVE', format: 1, channels: 1, rate: 22050, bits: 16 });
    // The samples must run to the very end of the file, with no chunk after them.
    expect(wav.dataBytes).toBe(bytes.length - 44);
    expect(bytes.length).toBeLessThan(100 * 1024);
    // The lower bound rules out a nearly silent file, the upper one a sample at full scale, where
    // clipping would show.
    const peak = Math.max(...wav.samples.map(Math.abs));
    expect(peak).toBeGreaterThan(10000);
    expect(peak).toBeLessThan(32767);
    // A sound that begins or ends away from zero is heard as a click.
    for (const edge of [wav.samples[0], wav.samples[wav.samples.length - 1]]) {
      expect(Math.abs(edge)).toBeLessThan(100);
    }
  });
});

describe('pictures', () => {
  it.each([
    ['logo_ufo_mark.png', 802, 885],
    ['icon.png', 1024, 1024],
    ['adaptive_icon.png', 1024, 1024],
  ])('%s is an RGBA PNG of %i × %i', (name, width, height) => {
    const png = pngInfo(readFileSync(path.join(IMAGES, name)));
    expect(png).toMatchObject({ signature: '89504e470d0a1a0a', width, height, colourType: 6 });
  });

  it('draws the logo at the height the loader expects, the saucer in its top part', () => {
    const png = pngInfo(readFileSync(path.join(IMAGES, 'logo_ufo_mark.png')));
    // Three digits allow a difference under 0.0005. 885 / 802 passes, while one more pixel of
    // height gives 1.1047 and fails.
    expect(png.height / png.width).toBeCloseTo(1.1034912718204488, 3);
    expect(png.pixel(0, 0)[3]).toBe(0); // transparent around the mark
    expect(png.pixel(401, 120)[3]).toBe(255); // the dome
    expect(png.pixel(401, 232)[3]).toBe(255); // the disc, inside the top 39.5%
  });

  it('puts the icon on the app background and the adaptive icon on transparent', () => {
    const icon = pngInfo(readFileSync(path.join(IMAGES, 'icon.png')));
    expect(icon.pixel(0, 0)).toEqual([0x15, 0x0e, 0x1b, 255]);
    // The safe circle has a radius of 66/108 × 512, about 313 pixels, so a point 330 above the
    // centre lies outside it.
    const adaptive = pngInfo(readFileSync(path.join(IMAGES, 'adaptive_icon.png')));
    expect(adaptive.pixel(0, 0)[3]).toBe(0);
    // outside the launcher's safe circle nothing is drawn
    expect(adaptive.pixel(512, 512 - 330)[3]).toBe(0);
    expect(adaptive.pixel(512, 512)[3]).toBeGreaterThan(0);
  });
});

describe('generators', () => {
  it.each([
    ['make_sounds.mjs', SOUNDS],
    ['make_images.mjs', IMAGES],
  ])(
    '%s reproduces the committed files byte for byte',
    (script, committed) => {
      const out = mkdtempSync(path.join(tmpdir(), 'pelluvox-assets-'));
      try {
        execFileSync(process.execPath, [path.join(__dirname, script), out]);
        const made = readdirSync(out).sort();
        // Names are compared first, so a committed file that no generator makes fails too, as does
        // a new one that was not committed.
        expect(made).toEqual(readdirSync(committed).sort());
        for (const file of made) {
          expect(
            readFileSync(path.join(out, file)).equals(readFileSync(path.join(committed, file))),
          ).toBe(true);
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
    60000,
  );
});
