// A scripted `fetch` for tests: each request is recorded and answered by the first matching route.
import { RuntimeConfig } from '../../../../config/runtime_config';

export const TEST_BACKEND_URL = 'http://backend.test';
export const TEST_ANON_KEY = 'anon-key-for-tests';

export function setTestRuntimeConfig(): void {
  RuntimeConfig.supabaseUrl = TEST_BACKEND_URL;
  RuntimeConfig.supabaseAnonKey = TEST_ANON_KEY;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

type Answer = Response | Error | (() => Response | Promise<Response>);
type Route = { match: (url: string) => boolean; answer: Answer };

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  /** Answers requests whose URL contains `part` (or satisfies it); later routes win. */
  on(part: string | ((url: string) => boolean), answer: Answer): this {
    const match = typeof part === 'string' ? (url: string) => url.includes(part) : part;
    this.routes.unshift({ match, answer });
    return this;
  }

  requestsTo(part: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => (headers[key] = value));
    const body = init?.body === undefined || init.body === null ? null : String(init.body);
    this.requests.push({ url: request.url, method: request.method, headers, body });
    const route = this.routes.find((r) => r.match(request.url));
    if (!route) return new Response('no route', { status: 404 });
    const answer = route.answer;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    // A Response body is read once; hand out a copy so a route can answer many times.
    return answer.clone();
  };

  /** Installs this fake as the global `fetch`; returns the function that puts the old one back. */
  install(): () => void {
    const previous = global.fetch;
    global.fetch = this.fetch as typeof fetch;
    return () => {
      global.fetch = previous;
    };
  }
}
