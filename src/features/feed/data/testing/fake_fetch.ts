// A scripted `fetch` for tests: each request is recorded and answered by the first matching route.
import { Backend } from '../../../../core/backend/backend';
import type { Fetch } from '../../../../core/http';
import {
  TEST_ANON_KEY,
  TEST_BACKEND_URL,
  unreachableClient,
} from '../../../../core/state/testing/test_store';

export { TEST_ANON_KEY };

/** A backend at the test address whose anonymous calls go through `fetch`; it has no client. */
export function anonymousBackend(fetch: Fetch): Backend {
  return new Backend(
    { supabaseUrl: TEST_BACKEND_URL, supabaseAnonKey: TEST_ANON_KEY },
    unreachableClient(),
    fetch,
  );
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
}
