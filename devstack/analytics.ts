// A stand-in for the analytics capture endpoint: accepts one event per POST, as the app sends
// them, and keeps the latest ones in memory so tests and developers can look at them.
import type { ServerResponse } from 'node:http';
import { sendJson } from './http_util';

export interface CapturedEvent {
  received_at: string;
  api_key: string;
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
  timestamp: string | null;
}

const KEEP = 1000;
/** An event larger than this is refused, as the capture service refuses oversized events. */
export const MAX_EVENT_BYTES = 64 * 1024;
/** What the kept events may take together; the oldest go first. */
export const KEEP_BYTES = 2 * 1024 * 1024;

export class AnalyticsSink {
  private events: { event: CapturedEvent; bytes: number }[] = [];
  private keptBytes = 0;

  constructor(private readonly apiKey: string) {}

  /** Answers the capture request. */
  capture(res: ServerResponse, raw: Buffer, extraHeaders: Record<string, string>): void {
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      sendJson(
        res,
        400,
        { type: 'validation_error', code: 'invalid_payload', detail: 'The body is not JSON.' },
        extraHeaders,
      );
      return;
    }
    const events = Array.isArray(body)
      ? body
      : isObject(body) && Array.isArray(body.batch)
        ? body.batch
        : [body];
    const key = isObject(body) && typeof body.api_key === 'string' ? body.api_key : null;
    // The whole batch is refused when one event is: none of it is kept.
    for (const item of events) {
      const refused = this.refusal(item, key);
      if (refused) {
        sendJson(res, refused.status, refused.body, extraHeaders);
        return;
      }
    }
    for (const item of events as Record<string, unknown>[]) this.keep(item);
    sendJson(res, 200, { status: 'Ok' }, extraHeaders);
  }

  /** Why one event of a batch is refused, or null. */
  private refusal(item: unknown, batchKey: string | null): { status: number; body: object } | null {
    if (!isObject(item) || typeof item.event !== 'string' || item.event === '') {
      return {
        status: 400,
        body: {
          type: 'validation_error',
          code: 'invalid_payload',
          detail: 'Each event needs a name.',
        },
      };
    }
    if (Buffer.byteLength(JSON.stringify(item)) > MAX_EVENT_BYTES) {
      return {
        status: 413,
        body: {
          type: 'validation_error',
          code: 'event_too_large',
          detail: 'An event is larger than ' + MAX_EVENT_BYTES + ' bytes.',
        },
      };
    }
    const itemKey = typeof item.api_key === 'string' ? item.api_key : batchKey;
    if (itemKey !== this.apiKey) {
      return {
        status: 401,
        body: {
          type: 'authentication_error',
          code: 'invalid_api_key',
          detail: 'Project API key invalid.',
        },
      };
    }
    return null;
  }

  /** Keeps one event, dropping the oldest past the count and size caps. */
  private keep(item: Record<string, unknown>): void {
    const properties = isObject(item.properties) ? item.properties : {};
    const distinct =
      typeof item.distinct_id === 'string'
        ? item.distinct_id
        : typeof properties.distinct_id === 'string'
          ? properties.distinct_id
          : null;
    const event: CapturedEvent = {
      received_at: new Date().toISOString(),
      api_key: this.apiKey,
      event: String(item.event),
      distinct_id: distinct,
      properties,
      timestamp: typeof item.timestamp === 'string' ? item.timestamp : null,
    };
    const bytes = Buffer.byteLength(JSON.stringify(event));
    this.events.push({ event, bytes });
    this.keptBytes += bytes;
    let drop = 0;
    while (this.events.length - drop > KEEP || this.keptBytes > KEEP_BYTES) {
      this.keptBytes -= this.events[drop].bytes;
      drop += 1;
    }
    if (drop > 0) this.events = this.events.slice(drop);
  }

  list(): CapturedEvent[] {
    return this.events.map((kept) => kept.event);
  }

  clear(): void {
    this.events = [];
    this.keptBytes = 0;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
