// The media origin: static files with byte ranges (video seeking), CORS and content types. Several
// roots are searched in order (the course pack, then generated files such as lesson audio).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { CORS_HEADERS, send } from './http_util';

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One `bytes=` range; several ranges or a malformed header are ignored (the whole file is sent). */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** The file under one of the roots that the URL path names, or null; never anything outside them. */
export async function resolveMedia(roots: string[], urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((seg) => seg === '..')) return null;
  const relative = decoded.replace(/^\/+/, '');
  if (relative === '') return null;
  for (const root of roots) {
    let base: string;
    try {
      base = await realpath(root);
    } catch {
      continue;
    }
    const candidate = path.resolve(base, relative);
    if (!candidate.startsWith(base + path.sep)) continue;
    let real: string;
    try {
      real = await realpath(candidate);
    } catch {
      continue;
    }
    // A link inside the root may point elsewhere: check where it really leads.
    if (!real.startsWith(base + path.sep)) continue;
    const info = await stat(real).catch(() => null);
    if (info?.isFile()) return real;
  }
  return null;
}

export async function handleMedia(
  req: IncomingMessage,
  res: ServerResponse,
  roots: string[],
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    send(res, 204, null, CORS_HEADERS);
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, 405, 'method not allowed', {
      ...CORS_HEADERS,
      Allow: 'GET, HEAD, OPTIONS',
      'Content-Type': 'text/plain',
    });
    return;
  }
  const urlPath = (req.url ?? '/').split('?')[0];
  const file = await resolveMedia(roots, urlPath);
  if (!file) {
    send(res, 404, 'not found', { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    return;
  }
  const info = await stat(file);
  const size = info.size;
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Accept-Ranges': 'bytes',
    'Content-Type': contentType(file),
    'Last-Modified': info.mtime.toUTCString(),
    ETag: '"' + size.toString(16) + '-' + Math.floor(info.mtimeMs).toString(16) + '"',
    'Cache-Control': 'no-cache',
  };
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    send(res, 416, null, { ...headers, 'Content-Range': 'bytes */' + size, 'Content-Length': '0' });
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const status = range ? 206 : 200;
  if (range) headers['Content-Range'] = 'bytes ' + start + '-' + end + '/' + size;
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  if (method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
