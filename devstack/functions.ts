// /functions/v1/<name>: the edge functions' handlers, called as the hosted runtime calls them, after
// the gateway's check that the bearer token is a JWT signed with the project's secret.
import { mkdir, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  handler as generateLessonAudio,
  type SpokenAudio,
} from '../supabase/functions/generate-lesson-audio/handler';
import { handler as translateOnDemand } from '../supabase/functions/translate-on-demand/handler';
import { callerFromToken } from './api_auth';
import { bearerToken, send, sendJson } from './http_util';
import type { Speech } from './speech';

export type FunctionHandler = (req: Request) => Promise<Response>;

export interface FunctionEnv {
  apiUrl: () => string;
  mediaUrl: () => string;
  serviceKey: string;
  /** Where generated files go; the media origin serves this folder too. */
  generatedDir: string;
  speech: Pick<Speech, 'speak'>;
}

export function localFunctions(env: FunctionEnv): Record<string, FunctionHandler> {
  const store = async (relative: string, audio: SpokenAudio): Promise<string> => {
    const target = path.resolve(env.generatedDir, relative);
    if (!target.startsWith(path.resolve(env.generatedDir) + path.sep))
      throw new Error('bad storage path ' + relative);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, audio.bytes);
    return env.mediaUrl() + '/' + relative.split('/').map(encodeURIComponent).join('/');
  };
  return {
    'translate-on-demand': (req) =>
      translateOnDemand(req, { supabaseUrl: env.apiUrl(), serviceRoleKey: env.serviceKey }),
    'generate-lesson-audio': (req) =>
      generateLessonAudio(req, {
        supabaseUrl: env.apiUrl(),
        serviceRoleKey: env.serviceKey,
        synthesize: async (text) => ({
          bytes: await env.speech.speak(text),
          contentType: 'audio/wav',
          extension: 'wav',
        }),
        store,
      }),
  };
}

export async function handleFunction(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rawBody: Buffer,
  handlers: Record<string, FunctionHandler>,
  jwtSecret: string,
): Promise<void> {
  const name = url.pathname.replace(/^\/functions\/v1\//, '').split('/')[0];
  const fn = Object.prototype.hasOwnProperty.call(handlers, name) ? handlers[name] : undefined;
  if (!fn) {
    sendJson(res, 404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    return;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'OPTIONS') {
    const token = bearerToken(req);
    if (!token) {
      sendJson(res, 401, { code: 401, message: 'Missing authorization header' });
      return;
    }
    if (!callerFromToken(token, jwtSecret).ok) {
      sendJson(res, 401, { code: 401, message: 'Invalid JWT' });
      return;
    }
  }
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(key, Array.isArray(value) ? value.join(', ') : value);
  }
  const request = new Request(url.href, {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(rawBody),
  });
  const response = await fn(request);
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    if (key !== 'content-length' && key !== 'transfer-encoding') out[key] = value;
  });
  send(res, response.status, Buffer.from(await response.arrayBuffer()), out);
}
