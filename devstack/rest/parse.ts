// Parses the query string and headers of a PostgREST request into plain data. Nothing here
// touches SQL; names are checked against the catalog when the SQL is built.
import { parseError, RestError } from './errors';

/**
 * A select list is a tree: an embed holds its own `items`, which may contain further embeds.
 * `kind` tells the shapes apart.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      /**
       * True after an `!inner` hint; false when no join hint is given or `!left` comes last.
       */
      inner: boolean;
      items: SelectItem[];
    };

export type FilterOp =
  | 'eq'
  | 'neq'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'like'
  | 'ilike'
  | 'match'
  | 'imatch'
  | 'in'
  | 'is'
  | 'cs'
  | 'cd';

export interface Filter {
  /** Embedding path; empty for the top-level table. */
  path: string[];
  column: string;
  negate: boolean;
  op: FilterOp;
  /** One value; a list for `in`; for `is` one of null, true, false, unknown. */
  value: string | string[];
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * The maps hold an entry only for paths the request mentioned, so a missing key means that no
 * order, limit or offset was asked for there. `onConflict` and `columns` stay undefined in the
 * same way.
 */
export interface ReadPlan {
  select: SelectItem[];
  filters: Filter[];
  /** Keyed by the embedding path joined with "." ("" for the top level). */
  order: Map<string, OrderTerm[]>;
  limit: Map<string, number>;
  offset: Map<string, number>;
  onConflict?: string[];
  columns?: string[];
  /** Query parameters that are neither filters nor options, kept for GET /rpc arguments. */
  rest: [string, string][];
}

const OPS = new Set<FilterOp>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'cs',
  'cd',
]);

// Casts allowed in a select list: a fixed set, since a type name cannot be a bind parameter.
const CASTS = new Set([
  'text',
  'int',
  'integer',
  'int2',
  'int4',
  'int8',
  'bigint',
  'smallint',
  'numeric',
  'real',
  'float4',
  'float8',
  'double precision',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'timestamp',
  'timestamptz',
  'uuid',
  'varchar',
]);

/** Splits on `sep` at nesting depth 0, outside double quotes. */
function splitTop(text: string, sep: string): string[] {
  // Returns at least one part: empty text gives `['']`, and `id,q(a,b)` split on a comma gives
  // `id` and `q(a,b)`, because the inner comma sits at depth 1.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // Inside quotes a backslash shields the next character, so an escaped quote does not end the
    // quoted stretch.
    if (ch === '\\' && quoted) {
      i++;
      continue;
    }
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    else if (!quoted && depth === 0 && ch === sep) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    // Tested at each character, since `a)(b` would end with depth 0 again and pass the final
    // check.
    if (depth < 0)
      throw parseError('failed to parse select parameter (' + text + ')', 'unbalanced parentheses');
  }
  if (depth !== 0 || quoted)
    throw parseError(
      'failed to parse select parameter (' + text + ')',
      'unbalanced parentheses or quotes',
    );
  // The last part has no separator after it. A trailing separator therefore yields an empty last
  // part, which parseSelectItem refuses.
  parts.push(text.slice(start));
  return parts;
}

/**
 * Strips one pair of outer quotes and undoes backslash escapes, but does not judge the name;
 * callers that need a check do it themselves. Unquoted text comes back trimmed and otherwise as it
 * was.
 */
function unquote(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    return trimmed.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return trimmed;
}

/** The name of a select item; a double-quoted name may hold any character. */
function checkName(raw: string, whole: string): string {
  const trimmed = raw.trim();
  // A quoted name returns before the character checks, so `"odd, name"` is allowed. An empty pair
  // of quotes falls through and is refused below because it still contains quote characters.
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    const name = unquote(trimmed);
    if (name !== '') return name;
  }
  const name = trimmed;
  // These characters belong to the select syntax and should have been consumed by now. One left
  // over means a malformed item: `a:b:c` gives alias `a` and then fails on the name `b:c`.
  if (name === '' || /[(),!:"]/.test(name)) {
    throw parseError(
      'failed to parse select parameter (' + whole + ')',
      'unexpected name ' + JSON.stringify(name),
    );
  }
  if (name.includes('->')) {
    throw parseError(
      'failed to parse select parameter (' + whole + ')',
      'JSON paths are not supported here',
    );
  }
  return name;
}

/** Removes white space outside double quotes, as the client library does. */
function stripSpaces(text: string): string {
  let out = '';
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    if (!quoted && /\s/.test(ch)) continue;
    out += ch;
  }
  return out;
}

const MAX_EMBED_DEPTH = 8;

/**
 * Works in mutual recursion with parseSelectItem, which calls back here for the text between an
 * embed's parentheses. `depth` is 0 for the outermost list and grows by one per embed, so eight
 * nested levels pass and the ninth throws, which bounds the recursion on hostile or mistaken
 * input.
 */
export function parseSelect(raw: string, depth = 0): SelectItem[] {
  if (depth > MAX_EMBED_DEPTH) {
    throw parseError('failed to parse select parameter (' + raw + ')', 'embedded too deeply');
  }
  const text = stripSpaces(raw);
  // An absent list means all columns. Without this return, splitTop would give one empty part and
  // the item parser would refuse it.
  if (text === '') return [{ kind: 'star' }];
  return splitTop(text, ',').map((part) => parseSelectItem(part, text, depth));
}

/**
 * Peels an item from the outside in: alias first, then an embedded list, then a cast. `whole` is
 * the list the item came from and serves the error messages only.
 */
function parseSelectItem(part: string, whole: string, depth: number): SelectItem {
  if (part === '')
    throw parseError('failed to parse select parameter (' + whole + ')', 'empty item');
  if (part === '*') return { kind: 'star' };
  if (part.startsWith('...'))
    throw parseError(
      'failed to parse select parameter (' + whole + ')',
      'spread embeds are not supported here',
    );

  let alias: string | undefined;
  let rest = part;
  // The alias is looked for before the first parenthesis only, so in `q(x:id)` the colon belongs
  // to the inner column and not to `q`.
  const open = rest.indexOf('(');
  const head = open >= 0 ? rest.slice(0, open) : rest;
  const colon = findAliasColon(head);
  if (colon >= 0) {
    alias = checkName(head.slice(0, colon), whole);
    rest = rest.slice(colon + 1);
  }

  // Searched again because removing the alias shifted the positions in `rest`.
  const paren = rest.indexOf('(');
  if (paren >= 0) {
    // splitTop has already balanced the parentheses, so `t(a)x` is caught here. `t(a)(b)` gets
    // past this test, but its inner text `a)(b` then fails in the nested splitTop.
    if (!rest.endsWith(')'))
      throw parseError(
        'failed to parse select parameter (' + whole + ')',
        'text after an embedded list',
      );
    const target = rest.slice(0, paren);
    const inner = rest.slice(paren + 1, -1);
    const [name, ...hints] = target.split('!');
    let hint: string | undefined;
    let innerJoin = false;
    // `inner` and `left` set the join, and the last of them wins. The first other word becomes the
    // relationship hint; a second one, or an empty one as in `users!!inner`, is an error.
    for (const h of hints) {
      if (h === 'inner') innerJoin = true;
      else if (h === 'left') innerJoin = false;
      else if (hint === undefined && h !== '') hint = h;
      else
        throw parseError(
          'failed to parse select parameter (' + whole + ')',
          'unexpected hint ' + JSON.stringify(h),
        );
    }
    return {
      kind: 'embed',
      name: checkName(name, whole),
      alias,
      hint,
      inner: innerJoin,
      items: inner === '' ? [{ kind: 'star' }] : parseSelect(inner, depth + 1),
    };
  }

  let cast: string | undefined;
  // Reached by plain columns only, as embeds have returned above. The type is lowercased before
  // the lookup, so `::TEXT` and `::text` give the same cast.
  const castAt = rest.indexOf('::');
  if (castAt >= 0) {
    cast = rest.slice(castAt + 2).toLowerCase();
    rest = rest.slice(0, castAt);
    if (!CASTS.has(cast))
      throw parseError(
        'failed to parse select parameter (' + whole + ')',
        'unsupported cast ' + JSON.stringify(cast),
      );
  }
  return { kind: 'column', name: checkName(rest, whole), alias, cast };
}

/** The colon of `alias:name`, ignoring `::` casts and quoted text. */
function findAliasColon(head: string): number {
  // The first unquoted colon decides: `n:name::text` gives 1, while `name::text` gives -1 because
  // its first colon opens a cast.
  let quoted = false;
  for (let i = 0; i < head.length; i++) {
    const ch = head[i];
    if (ch === '"') quoted = !quoted;
    if (quoted || ch !== ':') continue;
    if (head[i + 1] === ':') return -1;
    return i;
  }
  return -1;
}

/** `(a,b,"c,d")` -> ["a", "b", "c,d"]. */
export function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseError(
      '"failed to parse filter (in.' + text + ')"',
      'expected a list in parentheses',
    );
  const inner = text.slice(1, -1);
  // The loop below runs at least once and would turn `()` into a list holding one empty string.
  if (inner === '') return [];
  const items: string[] = [];
  let i = 0;
  // `<=` lets the loop run once more after a trailing comma: for `(a,)` the index lands on the
  // length, 2, and an empty last item is added.
  while (i <= inner.length) {
    if (inner[i] === '"') {
      let value = '';
      i++;
      while (i < inner.length && inner[i] !== '"') {
        // Skips the backslash so that the character after it is taken literally, even a quote.
        if (inner[i] === '\\' && i + 1 < inner.length) i++;
        value += inner[i];
        i++;
      }
      if (inner[i] !== '"')
        throw parseError('failed to parse filter (in.' + text + ')', 'unterminated quote');
      i++;
      // After the closing quote only a comma or the end may follow; the index then steps over that
      // comma to the next item.
      if (i < inner.length && inner[i] !== ',')
        throw parseError('failed to parse filter (in.' + text + ')', 'text after a quoted value');
      items.push(value);
      i++;
    } else {
      // Unquoted items run to the next comma and are kept exactly as written, spaces included.
      const end = inner.indexOf(',', i);
      const stop = end < 0 ? inner.length : end;
      items.push(inner.slice(i, stop));
      i = stop + 1;
    }
  }
  return items;
}

/**
 * Reads `[not.]operator.value`. Only the first dot after the optional `not.` separates operator
 * from value, so `eq.a.b.c` compares with `a.b.c`.
 */
export function parseFilter(path: string[], column: string, raw: string): Filter {
  let text = raw;
  let negate = false;
  if (text.startsWith('not.')) {
    negate = true;
    text = text.slice(4);
  }
  const dot = text.indexOf('.');
  const opText = dot < 0 ? text : text.slice(0, dot);
  const value = dot < 0 ? '' : text.slice(dot + 1);
  // The dot is required even for a known operator: `eq` fails, while `eq.` is a comparison with
  // the empty string.
  if (dot < 0 || !OPS.has(opText as FilterOp)) {
    throw parseError(
      '"failed to parse filter (' + raw + ')" (line 1, column 1)',
      'unknown or missing operator',
    );
  }
  const op = opText as FilterOp;
  if (op === 'in') return { path, column, negate, op, value: parseList(value) };
  if (op === 'is') {
    // Lowercased before the check and stored that way, so later code sees just four spellings.
    const v = value.toLowerCase();
    if (!['null', 'true', 'false', 'unknown'].includes(v)) {
      throw parseError(
        'failed to parse filter (' + raw + ')',
        'is. takes null, true, false or unknown',
      );
    }
    return { path, column, negate, op, value: v };
  }
  // `*` stands for `%` in these two operators, so `*cafe*` becomes `%cafe%`. The regular
  // expression operators `match` and `imatch` keep their asterisks.
  if (op === 'like' || op === 'ilike')
    return { path, column, negate, op, value: value.replace(/\*/g, '%') };
  return { path, column, negate, op, value };
}

/**
 * Empty terms are dropped, so an empty string gives an empty list and not an error.
 */
export function parseOrder(raw: string): OrderTerm[] {
  return stripSpaces(raw)
    .split(',')
    .filter((t) => t !== '')
    .map((term) => {
      const parts = term.split('.');
      const column = unquote(parts[0]);
      if (column === '' || /[(),!:]/.test(column))
        throw parseError('"failed to parse order (' + raw + ')"', 'bad column');
      // Ascending unless told otherwise. `nulls` stays unset when the request does not place them.
      // Modifiers may come in any order, and a later one overrides an earlier one of its sort.
      const out: OrderTerm = { column, descending: false };
      for (const mod of parts.slice(1)) {
        if (mod === 'asc') out.descending = false;
        else if (mod === 'desc') out.descending = true;
        else if (mod === 'nullsfirst') out.nulls = 'first';
        else if (mod === 'nullslast') out.nulls = 'last';
        else
          throw parseError(
            '"failed to parse order (' + raw + ')"',
            'unknown modifier ' + JSON.stringify(mod),
          );
      }
      return out;
    });
}

function parseCount(key: string, raw: string): number {
  // One to nine digits, so signs, exponents, fractions and empty text are refused and the largest
  // result is 999999999, well within exact integers.
  if (!/^\d{1,9}$/.test(raw))
    throw parseError('"failed to parse ' + key + ' (' + raw + ')"', 'expected a whole number');
  return Number(raw);
}

const LOGIC_KEYS = new Set(['or', 'and', 'not.or', 'not.and']);

/** Reads a query string. `args` names the parameters that are function arguments (GET /rpc). */
export function parseQuery(params: URLSearchParams, opts: { rpcArgs?: boolean } = {}): ReadPlan {
  const plan: ReadPlan = {
    select: [{ kind: 'star' }],
    filters: [],
    order: new Map(),
    limit: new Map(),
    offset: new Map(),
    rest: [],
  };
  // Repeated parameters differ by kind: each further filter is appended, while a second select,
  // order, limit or offset for the same path replaces the first.
  for (const [key, value] of params) {
    // The last segment is the column or option and those before it are the embedding path:
    // `lesson_questions.order` gives the path `lesson_questions` and the option `order`.
    const segments = key.split('.');
    const last = segments[segments.length - 1];
    const path = segments.slice(0, -1);
    const pathKey = path.join('.');
    // Options are tested before filters and function arguments, so a last segment of `order`,
    // `limit` or `offset` is read as an option even when `rpcArgs` is set.
    if (key === 'select') plan.select = parseSelect(value);
    else if (key === 'on_conflict')
      plan.onConflict = stripSpaces(value).split(',').filter(Boolean).map(unquote);
    else if (key === 'columns')
      plan.columns = splitTop(stripSpaces(value), ',').filter(Boolean).map(unquote);
    else if (last === 'order') plan.order.set(pathKey, parseOrder(value));
    else if (last === 'limit') plan.limit.set(pathKey, parseCount(key, value));
    else if (last === 'offset') plan.offset.set(pathKey, parseCount(key, value));
    else if (LOGIC_KEYS.has(last) || LOGIC_KEYS.has(segments.slice(-2).join('.'))) {
      throw parseError('logical filters (or/and) are not supported by the local stack', key);
    } else if (opts.rpcArgs && path.length === 0) plan.rest.push([key, value]);
    else plan.filters.push(parseFilter(path, unquote(last), value));
  }
  return plan;
}

/**
 * Null or false means the preference was not requested. `applied` keeps the recognised tokens as
 * the client wrote them, so `count=planned` stays in it although `count` becomes `exact`.
 */
export interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only' | null;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  count: 'exact' | null;
  missingDefault: boolean;
  rollback: boolean;
  applied: string[];
}

/**
 * Unknown names and values are skipped without an error, unlike in the query string. When a
 * preference is repeated the later value wins, but both tokens remain in `applied`.
 */
export function parsePrefer(header: string | undefined): Preferences {
  const prefs: Preferences = {
    return: null,
    resolution: null,
    count: null,
    missingDefault: false,
    rollback: false,
    applied: [],
  };
  for (const token of (header ?? '')
    .split(/[,;]/)
    .map((t) => t.trim())
    .filter(Boolean)) {
    const [name, value] = token.split('=').map((p) => p.trim());
    if (
      name === 'return' &&
      (value === 'minimal' || value === 'representation' || value === 'headers-only')
    ) {
      prefs.return = value;
      prefs.applied.push(token);
    } else if (
      name === 'resolution' &&
      (value === 'merge-duplicates' || value === 'ignore-duplicates')
    ) {
      prefs.resolution = value;
      prefs.applied.push(token);
    } else if (
      name === 'count' &&
      (value === 'exact' || value === 'planned' || value === 'estimated')
    ) {
      // Planned and estimated counts are answered exactly: the tables here are small.
      prefs.count = 'exact';
      prefs.applied.push(token);
    } else if (name === 'missing' && value === 'default') {
      prefs.missingDefault = true;
      prefs.applied.push(token);
    } else if (name === 'tx' && value === 'rollback') {
      prefs.rollback = true;
      prefs.applied.push(token);
    }
  }
  return prefs;
}

export type ResponseShape = 'array' | 'object';

export function parseAccept(header: string | undefined): {
  shape: ResponseShape;
  stripNulls: boolean;
} {
  const value = (header ?? '').toLowerCase();
  if (value.includes('application/vnd.pgrst.object+json'))
    return { shape: 'object', stripNulls: value.includes('nulls=stripped') };
  if (value.includes('application/vnd.pgrst.array+json'))
    return { shape: 'array', stripNulls: value.includes('nulls=stripped') };
  if (
    value === '' ||
    value.includes('*/*') ||
    value.includes('application/json') ||
    value.includes('application/*')
  ) {
    return { shape: 'array', stripNulls: false };
  }
  throw new RestError(
    406,
    'PGRST107',
    'None of these media types are available: ' + (header ?? ''),
  );
}
