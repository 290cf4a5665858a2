import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import webHeaders from '../scripts/web_headers.json';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** What is worth sending compressed: text, the database engine, the icon font. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.ttf']);
const MIN_BYTES = 1024;

/** The encodings kept beside each file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every compressible file of a web export, once,
 * so the server never compresses while a learner waits.
 */
export async function precompress(root: string): Promise<void> {
  const files = filesUnder(resolve(root)).filter(
    (file) => COMPRESSIBLE.has(extname(file)) && statSync(file).size >= MIN_BYTES,
  );
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)]);
    }),
  );
}

/** The encoded copy of `file` to send for this request, if the browser takes one and it exists. */
function encodedCopy(req: IncomingMessage, file: string) {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase().split(';'))
    // "q=0" refuses an encoding.
    .filter(([, ...params]) => !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)))
    .map(([name]) => name);
  for (const encoding of ENCODINGS) {
    if (accepted.includes(encoding.name) && existsSync(file + encoding.suffix)) {
      return { name: encoding.name, path: file + encoding.suffix };
    }
  }
  return null;
}

/**
 * Serves the web export as a host must: unknown paths get index.html, as the single-page app
 * expects, every answer carries the headers that isolate the page for the browser database, and
 * a file is sent precompressed when the browser accepts it and `precompress` made a copy.
 */
export function serveStatic(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(join(base, normalize(path)));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const encoded = COMPRESSIBLE.has(extname(file)) ? encodedCopy(req, file) : null;
    res.writeHead(200, {
      ...webHeaders,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(COMPRESSIBLE.has(extname(file)) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoded ? { 'Content-Encoding': encoded.name } : {}),
    });
    createReadStream(encoded ? encoded.path : file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
