// Which redirect addresses a mail link may lead to. A link carries a session or a one-time code to
// its target, so the target is compared by its parsed parts (scheme, host, port, then path), never
// as text: "http://localhost:8081@evil.example/" is a link to evil.example.

interface RedirectPattern {
  scheme: string;
  host: RegExp;
  /** Digits, "*" for any port, or "" for the scheme's default. */
  port: string;
  rest: RegExp;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Reads an allow-list entry such as `http://localhost:*` + `/**`: `*` matches within a host label
 * or a path segment, `**` anything; a `*` port matches any port. An entry that is not of this
 * shape matches nothing.
 */
export function parseRedirectPattern(pattern: string): RedirectPattern | null {
  const parts = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)(.*)$/i.exec(pattern.trim());
  if (!parts) return null;
  const [, scheme, authority, rest] = parts;
  const hostPort = /^(\[[^\]]*\]|[^:@]*)(?::(\d+|\*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  return {
    scheme: scheme.toLowerCase(),
    host: globToRegExp(hostPort[1].toLowerCase(), '[^.]*'),
    port: hostPort[2] ?? '',
    rest: globToRegExp(rest === '' ? '/' : rest, '[^/?#]*'),
  };
}

/** Whether `url` is an address the pattern allows; an address with user-info never is. */
export function redirectMatches(pattern: RedirectPattern, url: URL): boolean {
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol !== pattern.scheme || !pattern.host.test(url.hostname)) return false;
  const defaultPort = DEFAULT_PORTS[url.protocol] ?? '';
  const port = url.port || defaultPort;
  if (pattern.port === '*') {
    if (!/^\d+$/.test(port)) return false;
  } else if (port !== (pattern.port || defaultPort)) return false;
  return pattern.rest.test((url.pathname || '/') + url.search + url.hash);
}

function globToRegExp(glob: string, star: string): RegExp {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i];
    if (ch === '*' && glob[i + 1] === '*') {
      out += '.*';
      i++;
    } else if (ch === '*') out += star;
    else out += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp('^' + out + '$');
}

/** The redirect if it is the app's own origin or on the allow list; otherwise none (the default is used). */
export function allowedRedirect(
  settings: { siteUrl: string; redirectAllowList: string[] },
  candidate: string | undefined,
): string | null {
  if (!candidate) return null;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  // An origin of "null" (a scheme without one) is no match: it would equal any other.
  if (url.origin !== 'null' && url.origin === new URL(settings.siteUrl).origin) return url.href;
  return settings.redirectAllowList.some((entry) => {
    const pattern = parseRedirectPattern(entry);
    return pattern !== null && redirectMatches(pattern, url);
  })
    ? url.href
    : null;
}
