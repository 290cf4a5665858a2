// JSON with the line of every value, so that a problem in a course file can be reported as
// file:line. The values are those JSON.parse gives; only the line table is extra.

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
  ) {
    super(message);
  }
}

export interface LocatedJson {
  value: unknown;
  /** The line (from 1) where the value at a path starts; paths join keys and indexes with "/". */
  lineOf(path: readonly (string | number)[]): number;
}

const WHITE = new Set([' ', '\t', '\n', '\r']);

/** Parses `text` as JSON; throws JsonSyntaxError with the line of the first mistake. */
export function parseJsonWithLines(text: string): LocatedJson {
  const lines = new Map<string, number>();
  let at = 0;
  let line = 1;
  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, line);
  };
  const skip = () => {
    while (at < text.length && WHITE.has(text[at])) {
      if (text[at] === '\n') line++;
      at++;
    }
  };
  const literal = (): unknown => {
    const match = /^(?:-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(
      text.slice(at, at + 400),
    );
    if (!match) return fail('unexpected ' + (text[at] ? JSON.stringify(text[at]) : 'end of file'));
    at += match[0].length;
    return JSON.parse(match[0]) as unknown;
  };
  const string = (): string => {
    const match = /^"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/.exec(
      text.slice(at),
    );
    if (!match) return fail('a text is not closed or holds a bad escape');
    at += match[0].length;
    return JSON.parse(match[0]) as string;
  };
  const value = (path: string): unknown => {
    skip();
    lines.set(path, line);
    const char = text[at];
    if (char === '{') return object(path);
    if (char === '[') return array(path);
    if (char === '"') return string();
    return literal();
  };
  const object = (path: string): Record<string, unknown> => {
    at++;
    const out: Record<string, unknown> = {};
    skip();
    if (text[at] === '}') return (at++, out);
    for (;;) {
      skip();
      if (text[at] !== '"') fail('expected a quoted key');
      const key = string();
      skip();
      if (text[at] !== ':') fail('expected ":" after "' + key + '"');
      at++;
      out[key] = value(path + '/' + key);
      skip();
      if (text[at] === ',') at++;
      else if (text[at] === '}') return (at++, out);
      else fail('expected "," or "}"');
    }
  };
  const array = (path: string): unknown[] => {
    at++;
    const out: unknown[] = [];
    skip();
    if (text[at] === ']') return (at++, out);
    for (;;) {
      out.push(value(path + '/' + out.length));
      skip();
      if (text[at] === ',') at++;
      else if (text[at] === ']') return (at++, out);
      else fail('expected "," or "]"');
    }
  };
  const root = value('');
  skip();
  if (at < text.length) fail('text after the end of the document');
  return { value: root, lineOf: (path) => nearestLine(lines, path) };
}

/** The line of the nearest enclosing value that exists: a missing key is reported where its object is. */
function nearestLine(lines: Map<string, number>, path: readonly (string | number)[]): number {
  for (let n = path.length; n >= 0; n--) {
    const found = lines.get(
      path
        .slice(0, n)
        .map((p) => '/' + String(p))
        .join(''),
    );
    if (found !== undefined) return found;
  }
  return 1;
}
