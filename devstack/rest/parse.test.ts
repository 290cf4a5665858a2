/*
 * Checks the request parsers on plain strings, with no server or database behind them. Select
 * lists, filters, whole query strings and two headers go in as text, and the plain data that comes
 * out is compared with literals. Malformed input has to end in a RestError, so each group pairs
 * accepted text with refused text where the syntax can fail. The cases share no state and can run
 * in any order.
 */
import { RestError } from './errors';
import {
  parseAccept,
  parseFilter,
  parseList,
  parseOrder,
  parsePrefer,
  parseQuery,
  parseSelect,
} from './parse';

describe('select lists', () => {
  it('reads columns, aliases, casts and embedded lists with hints', () => {
    // One string covers several forms at once. In `n:name::text` the single colon marks the alias
    // `n` and the double one the cast `text`. toEqual treats an undefined property like an absent
    // one, so the undefined entries do not force those keys to exist.
    expect(
      parseSelect(
        'id, level ,lesson_questions(id,word),n:name::text,author:users!comments_user_fk!inner(*)',
      ),
    ).toEqual([
      { kind: 'column', name: 'id', alias: undefined, cast: undefined },
      { kind: 'column', name: 'level', alias: undefined, cast: undefined },
      {
        kind: 'embed',
        name: 'lesson_questions',
        alias: undefined,
        hint: undefined,
        inner: false,
        items: [
          { kind: 'column', name: 'id', alias: undefined, cast: undefined },
          { kind: 'column', name: 'word', alias: undefined, cast: undefined },
        ],
      },
      { kind: 'column', name: 'name', alias: 'n', cast: 'text' },
      {
        kind: 'embed',
        name: 'users',
        alias: 'author',
        hint: 'comments_user_fk',
        inner: true,
        items: [{ kind: 'star' }],
      },
    ]);
  });

  it('keeps quoted names whole', () => {
    expect(parseSelect('"odd, name"')).toEqual([
      { kind: 'column', name: 'odd, name', alias: undefined, cast: undefined },
    ]);
  });

  // The second column is a fragment of the error's details, so a string refused for the wrong
  // reason fails too. The last row nests 20 embeds, past the parser's limit of 8.
  it.each([
    ['a,(b', 'unbalanced'],
    ['a,,b', 'empty item'],
    ['a::regclass', 'unsupported cast'],
    ['data->x', 'JSON paths'],
    ['...spread(a)', 'spread'],
    ['a"b', 'unbalanced'],
    ['t(a)x', 'text after'],
    ['a('.repeat(20) + 'b' + ')'.repeat(20), 'too deeply'],
  ])('refuses %j', (select, detail) => {
    // Stays undefined if nothing is thrown, and then the instance check below fails instead of the
    // test passing silently.
    let error: unknown;
    try {
      parseSelect(select);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RestError);
    expect((error as RestError).code).toBe('PGRST100');
    expect(String((error as RestError).details)).toContain(detail);
  });
});

describe('filters', () => {
  it.each([
    ['eq.7f3a', { op: 'eq', value: '7f3a', negate: false }],
    ['not.eq.x', { op: 'eq', value: 'x', negate: true }],
    ['eq.a.b.c', { op: 'eq', value: 'a.b.c', negate: false }],
    ['eq.', { op: 'eq', value: '', negate: false }],
    ['like.*cafe*', { op: 'like', value: '%cafe%', negate: false }],
    ['is.NULL', { op: 'is', value: 'null', negate: false }],
    ['not.is.null', { op: 'is', value: 'null', negate: true }],
    ['in.(a,"b,c",d)', { op: 'in', value: ['a', 'b,c', 'd'], negate: false }],
    ['in.()', { op: 'in', value: [], negate: false }],
  ])('%s', (raw, expected) => {
    // toMatchObject leaves `path` unchecked; the query string test below covers it.
    expect(parseFilter([], 'col', raw)).toMatchObject({ column: 'col', ...expected });
  });

  // `7` has no dot and so no operator, while `in.("a)` has its parentheses but leaves the quote
  // open.
  it.each(['7', 'nope.1', 'is.maybe', 'in.a,b', 'in.("a)'])('refuses %j', (raw) => {
    expect(() => parseFilter([], 'col', raw)).toThrow(RestError);
  });

  it('reads quoted list items with escapes', () => {
    // Once JavaScript has read its own escapes, the input is `("a \"q\"",b)`.
    expect(parseList('("a \\"q\\"",b)')).toEqual(['a "q"', 'b']);
  });
});

describe('query strings', () => {
  it('sorts parameters into select, filters, embedded order and paging', () => {
    // URLSearchParams decodes before the parser runs, so `%26` arrives as a plain `&` inside the
    // value and does not split the parameter.
    const plan = parseQuery(
      new URLSearchParams(
        'video_path=eq.fr%2Fa%26b.mp4&select=id,lesson_questions(id)&lesson_questions.order=position.asc&limit=1&offset=2&lesson_questions.word=neq.x',
      ),
    );
    expect(plan.filters).toEqual([
      { path: [], column: 'video_path', negate: false, op: 'eq', value: 'fr/a&b.mp4' },
      { path: ['lesson_questions'], column: 'word', negate: false, op: 'neq', value: 'x' },
    ]);
    expect(plan.order.get('lesson_questions')).toEqual([{ column: 'position', descending: false }]);
    // The empty string is the key of the top-level table in all the per-path maps.
    expect(plan.limit.get('')).toBe(1);
    expect(plan.offset.get('')).toBe(2);
  });

  it('reads order terms with nulls placement', () => {
    expect(parseOrder('total_xp.desc.nullslast,id')).toEqual([
      { column: 'total_xp', descending: true, nulls: 'last' },
      { column: 'id', descending: false },
    ]);
  });

  it.each([['limit=-1'], ['limit=1e3'], ['or=(a.eq.1,b.eq.2)'], ['order=id.sideways']])(
    'refuses %s',
    (qs) => {
      expect(() => parseQuery(new URLSearchParams(qs))).toThrow(RestError);
    },
  );

  it('keeps function arguments apart from options for GET calls', () => {
    // Without `rpcArgs` the value `1` would be read as a filter and refused for want of an
    // operator.
    const plan = parseQuery(new URLSearchParams('p_a=1&p_b=x'), { rpcArgs: true });
    expect(plan.rest).toEqual([
      ['p_a', '1'],
      ['p_b', 'x'],
    ]);
    expect(plan.filters).toEqual([]);
  });
});

describe('headers', () => {
  it('reads the preferences the client library sends', () => {
    const prefs = parsePrefer(
      'resolution=merge-duplicates,return=representation, count=exact, missing=default',
    );
    expect(prefs).toMatchObject({
      resolution: 'merge-duplicates',
      return: 'representation',
      count: 'exact',
      missingDefault: true,
    });
  });

  it.each([
    [undefined, 'array'],
    ['application/json', 'array'],
    ['*/*', 'array'],
    ['application/vnd.pgrst.object+json', 'object'],
  ])('Accept %j gives %s', (accept, shape) => {
    expect(parseAccept(accept).shape).toBe(shape);
  });

  it('answers 406 for a media type it cannot produce', () => {
    // Matching on an object checks status and code together, which a message or class check would
    // not.
    expect(() => parseAccept('text/csv')).toThrow(
      expect.objectContaining({ status: 406, code: 'PGRST107' }),
    );
  });
});
