import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseRange } from './media';
import type { Devstack } from './stack';
import { startTestStack } from './test_support';

jest.setTimeout(60_000);

let stack: Devstack;
let dir: string;
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'media-test-'));
  const root = path.join(dir, 'content');
  mkdirSync(path.join(root, 'universal'), { recursive: true });
  writeFileSync(path.join(root, 'universal', '01_hello.mp4'), video);
  writeFileSync(
    path.join(root, 'universal', '01_hello.fr.vtt'),
    'WEBVTT\n\n00:00.000 --> 00:01.000\nBonjour\n',
  );
  writeFileSync(path.join(root, 'universal', 'catalog.json'), '{"units":[]}');
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the root');
  symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
  stack = await startTestStack({ seed: false, mediaRoots: [root] });
});

afterAll(async () => {
  await stack?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A request with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(urlPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(stack.mediaUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: urlPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the media origin', () => {
  it('serves files with their types and CORS', async () => {
    for (const [file, type] of [
      ['universal/01_hello.mp4', 'video/mp4'],
      ['universal/01_hello.fr.vtt', 'text/vtt; charset=utf-8'],
      ['universal/catalog.json', 'application/json; charset=utf-8'],
    ]) {
      const res = await fetch(stack.mediaUrl + '/' + file);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('accept-ranges')).toBe('bytes');
    }
    expect(
      Buffer.from(await (await fetch(stack.mediaUrl + '/universal/01_hello.mp4')).arrayBuffer()),
    ).toEqual(video);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, 999],
    ['bytes=-10', 990, 999],
    ['bytes=990-5000', 990, 999],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await fetch(stack.mediaUrl + '/universal/01_hello.mp4', {
      headers: { Range: range },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes ' + start + '-' + end + '/1000');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(video.subarray(start, end + 1));
  });

  it.each(['bytes=1000-', 'bytes=5-2', 'bytes=-0'])('answers %s with 416', async (range) => {
    const res = await fetch(stack.mediaUrl + '/universal/01_hello.mp4', {
      headers: { Range: range },
    });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
  });

  it('answers HEAD with the length and no body, and preflights with CORS', async () => {
    const head = await fetch(stack.mediaUrl + '/universal/01_hello.mp4', { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe('1000');
    const pre = await fetch(stack.mediaUrl + '/universal/01_hello.mp4', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('range');
  });

  it.each([
    '/../secret.txt',
    '/universal/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/universal/%2E%2E%2F..%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/link.txt',
    '/universal/01_hello.mp4%00.txt',
    '/universal',
    '/',
    '/missing.mp4',
  ])('never serves %s', async (urlPath) => {
    const res = await rawGet(urlPath);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside the root');
  });
});

describe('range parsing', () => {
  it.each([
    [undefined, null],
    ['items=0-1', null],
    ['bytes=0-1,5-6', null],
    ['bytes=-', null],
  ])('ignores %j', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
