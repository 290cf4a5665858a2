import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import webHeaders from '../scripts/web_headers.json';
import { precompress, serveStatic } from './static_server';

const SCRIPT = 'console.log("a bundle");\n'.repeat(400);
const HTML = '<!DOCTYPE html><html><body><script src="/app.js"></script></body></html>';

let root: string;
let server: Server;

function get(path: string, acceptEncoding?: string) {
  const { port } = server.address() as AddressInfo;
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (ok, fail) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', fail).end();
    },
  );
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), HTML);
  writeFileSync(join(root, 'app.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'tiny.js'), 'x');
  await precompress(root);
  server = await serveStatic(root, 0);
});

afterAll(() => {
  server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the host of the web export', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=1.0, gzip;q=0.8', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])(
    'answers Accept-Encoding %s with %s, the same bytes once decoded',
    async (accept, encoding, decode) => {
      const res = await get('/app.js', accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(res.headers.vary).toBe('Accept-Encoding');
      for (const [name, value] of Object.entries(webHeaders)) {
        expect(res.headers[name.toLowerCase()]).toBe(value);
      }
      expect(decode(res.body).toString()).toBe(SCRIPT);
      if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
    },
  );

  it('sends a file too small to compress, and the page for an unknown path, as they are', async () => {
    const tiny = await get('/assets/tiny.js', 'br');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('x');
    const page = await get('/feed', 'gzip');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const body = page.headers['content-encoding'] === 'gzip' ? gunzipSync(page.body) : page.body;
    expect(body.toString()).toBe(HTML);
  });

  it.each([
    '/..%2f..%2fetc%2fhostname',
    '/../../etc/hostname',
    '/assets/..%2f..%2f..%2fetc%2fhostname',
  ])('answers %s, an address outside the export, with the app page', async (path) => {
    const res = await get(path);
    expect(res.body.toString()).toBe(HTML);
  });
});
