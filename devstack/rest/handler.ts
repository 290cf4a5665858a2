// /rest/v1/: reads, writes and function calls, each in its own transaction as the caller's role.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller } from '../api_auth';
import type { Db, Query } from '../db/database';
import { header, send, sendJson } from '../http_util';
import { CatalogCache, type Catalog, type Relation } from './catalog';
import { RestError, toRestError } from './errors';
import { parseAccept, parsePrefer, parseQuery, type Preferences, type ReadPlan } from './parse';
import {
  aggregateSql,
  checkFilterPaths,
  chooseFunction,
  countSql,
  deleteSql,
  insertSql,
  Params,
  relationOrThrow,
  rpcSql,
  selectSql,
  UnknownName,
  updateSql,
  type SelectContext,
} from './sql';

export interface RestResponse {
  status: number;
  body: string | null;
  headers: Record<string, string>;
}

interface RestRequest {
  method: string;
  resource: string;
  rpc: boolean;
  params: URLSearchParams;
  prefer: Preferences;
  shape: 'array' | 'object';
  stripNulls: boolean;
  body: unknown;
}

/**
 * Carries a finished answer out of the transaction callback. Throwing it is what makes the
 * transaction end without a commit; run catches it outside and returns the response as if nothing
 * had failed.
 */
class Rollback extends Error {
  constructor(readonly response: RestResponse) {
    super('rollback');
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

export class RestApi {
  readonly catalog: CatalogCache;

  constructor(
    private readonly db: Db,
    schema = 'public',
  ) {
    // The catalog is read through db.query, outside the per-request transactions, so one cache
    // serves callers of different roles.
    this.catalog = new CatalogCache(db.query, schema);
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    caller: Caller,
    rawBody: Buffer,
  ): Promise<void> {
    // Any role other than anon counts as signed in. This decides whether a permission error
    // (SQLSTATE 42501) becomes 403 or 401.
    const authenticated = caller.role !== 'anon';
    try {
      const request = this.parseRequest(req, url, rawBody);
      const out = await this.withCatalogRetry((catalog) => this.run(catalog, request, caller));
      send(res, out.status, out.body, out.headers);
    } catch (error) {
      const rest = toRestError(error, authenticated);
      const headers: Record<string, string> = {};
      if (rest.status === 401) headers['WWW-Authenticate'] = 'Bearer error="invalid_token"';
      sendJson(res, rest.status, rest.body(), headers);
    }
  }

  private parseRequest(req: IncomingMessage, url: URL, rawBody: Buffer): RestRequest {
    const path = url.pathname.replace(/^\/rest\/v1\/?/, '');
    const method = (req.method ?? 'GET').toUpperCase();
    // Reads name their schema in one header and writes in another. Just one schema is served, so a
    // different name is refused, and a missing header means that schema.
    const profile = header(
      req,
      method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile',
    );
    if (profile && profile !== this.catalog.schema) {
      throw new RestError(
        406,
        'PGRST106',
        'The schema must be one of the following: ' + this.catalog.schema,
      );
    }
    let segments: string[];
    try {
      // Splitting comes before decoding, so an encoded slash stays inside a name: a%2Fb is the
      // single segment "a/b". A broken escape such as %zz makes decodeURIComponent throw, which
      // becomes a 400.
      segments = path.split('/').map(decodeURIComponent);
    } catch {
      throw new RestError(400, 'PGRST100', 'malformed path');
    }
    // The prefix counts only with a second segment; a path of just "rpc" is looked up as a
    // relation of that name.
    const rpc = segments.length === 2 && segments[0] === 'rpc';
    if (segments.length !== 1 && !rpc)
      throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
    const accept = parseAccept(header(req, 'accept'));
    // Stays undefined when no body was sent, which differs from a JSON null: rpc takes undefined
    // as no arguments but rejects null. A body on GET or HEAD is ignored.
    let body: unknown = undefined;
    if (rawBody.length > 0 && method !== 'GET' && method !== 'HEAD') {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch (error) {
        throw new RestError(
          400,
          'PGRST102',
          'Empty or invalid json',
          error instanceof Error ? error.message : null,
        );
      }
    }
    return {
      method,
      resource: rpc ? segments[1] : segments[0],
      rpc,
      params: url.searchParams,
      prefer: parsePrefer(header(req, 'prefer')),
      shape: accept.shape,
      stripNulls: accept.stripNulls,
      body,
    };
  }

  /** A name the cache does not know may be new: reload once and try again. */
  private async withCatalogRetry<T>(fn: (catalog: Catalog) => Promise<T>): Promise<T> {
    try {
      // The await matters: without it a rejected promise would leave this function without
      // reaching the catch below.
      return await fn(await this.catalog.get());
    } catch (error) {
      if (!(error instanceof UnknownName)) throw error;
      // Trying again cannot repeat a write, because names are checked while the SQL is built,
      // before run opens a transaction. A second failure goes to the caller.
      return fn(await this.catalog.refresh());
    }
  }

  private async run(catalog: Catalog, r: RestRequest, caller: Caller): Promise<RestResponse> {
    if (r.resource === '') return this.root(catalog);
    // Builds and validates the whole request first and returns a closure, so a bad name, body or
    // method is rejected before a transaction is opened.
    const execute = r.rpc ? this.rpc(catalog, r) : this.table(catalog, r);
    // Only a single-object answer (which must find one row) and tx=rollback can still undo the
    // work after its last statement; otherwise that statement commits with it, in one message.
    const commitWithLast = r.shape === 'array' && !r.prefer.rollback;
    try {
      return await this.db.transaction(caller.role, caller.claims, async (query) => {
        // Handlers send their final statement through `last` and earlier ones through `query`.
        // Here `last` adds the commit flag when nothing after that statement may need to undo it;
        // otherwise it is plain `query`.
        const last: Query = commitWithLast
          ? (sql, params) => query(sql, params, { commit: true })
          : query;
        const out = await execute(query, last);
        // Thrown only after execute has built its answer, so the client still sees the result of
        // the work that is being undone.
        if (r.prefer.rollback) throw new Rollback(out);
        return out;
      });
    } catch (error) {
      if (error instanceof Rollback) return error.response;
      throw error;
    }
  }

  private root(catalog: Catalog): RestResponse {
    const paths: Record<string, unknown> = {};
    for (const name of catalog.relations.keys()) paths['/' + name] = {};
    for (const name of catalog.functions.keys()) paths['/rpc/' + name] = {};
    return {
      status: 200,
      body: JSON.stringify({ swagger: '2.0', info: { title: 'local stack' }, paths }),
      headers: { 'Content-Type': JSON_TYPE },
    };
  }

  private table(catalog: Catalog, r: RestRequest): Execute {
    const rel = relationOrThrow(catalog, r.resource);
    const plan = parseQuery(r.params);
    switch (r.method) {
      case 'GET':
      case 'HEAD':
        return this.read(catalog, rel, plan, r);
      case 'POST':
        return this.insert(catalog, rel, plan, r);
      case 'PATCH':
        return this.update(catalog, rel, plan, r);
      case 'DELETE':
        return this.remove(catalog, rel, plan, r);
      default:
        throw new RestError(405, 'PGRST117', 'Unsupported HTTP method: ' + r.method);
    }
  }

  private read(catalog: Catalog, rel: Relation, plan: ReadPlan, r: RestRequest) {
    const params = new Params();
    const ctx: SelectContext = { catalog, plan, params, paths: new Set() };
    const select = selectSql(
      ctx,
      rel,
      plan.select,
      '',
      params.alias(),
      qualified(catalog, rel),
      [],
      { filters: true, page: true },
    );
    // Must follow selectSql, since both share ctx and its `paths` set starts empty.
    checkFilterPaths(ctx);
    const sql = aggregateSql(select, r.stripNulls);
    // The count is a separate statement with its own parameter list, so its values must not be
    // mixed with those of the row query.
    const countParams = new Params();
    const count = r.prefer.count ? countSql(catalog, rel, plan, countParams) : null;
    return async (query: Query, last: Query): Promise<RestResponse> => {
      // With a count requested, the rows are not the final statement and must go through `query`;
      // sending them through `last` could commit before the count has run. Without a count they
      // are the final statement.
      const row = (await (count ? query : last)(sql, params.values)).rows[0];
      const total = count ? Number((await last(count, countParams.values)).rows[0].total) : null;
      // The empty key holds the offset of the top-level relation, matching the empty path given to
      // selectSql above.
      return this.rowsResponse(r, 200, row, { offset: plan.offset.get('') ?? 0, total });
    };
  }

  /**
   * An explicit column list from the query string wins; otherwise the columns are the union of the
   * keys in the rows. Either way each name must exist in the relation, and an unknown one raises
   * UnknownName, which leads to one catalog reload.
   */
  private writeColumns(rel: Relation, plan: ReadPlan, rows: Record<string, unknown>[]): string[] {
    const columns = plan.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
    if (!plan.columns && rows.length > 1) {
      // Sorting makes key order irrelevant: {a, b} and {b, a} match, while {a} and {a, b} are
      // refused. The missing=default preference does not lift this check; an explicit column list
      // does.
      const first = Object.keys(rows[0]).sort().join(',');
      if (rows.some((row) => Object.keys(row).sort().join(',') !== first)) {
        throw new RestError(400, 'PGRST102', 'All object keys must match');
      }
    }
    for (const col of columns) {
      if (!rel.byName.has(col)) {
        throw new UnknownName(
          400,
          'PGRST204',
          "Could not find the '" + col + "' column of '" + rel.name + "' in the schema cache",
        );
      }
    }
    return columns;
  }

  private insert(catalog: Catalog, rel: Relation, plan: ReadPlan, r: RestRequest) {
    const rows = bodyRows(r.body, true);
    const columns = this.writeColumns(rel, plan, rows);
    const representation = r.prefer.return === 'representation';
    const opts = {
      onConflict: plan.onConflict,
      resolution: r.prefer.resolution,
      returning: representation,
    };
    if (plan.filters.length > 0)
      throw new RestError(400, 'PGRST100', 'filters are not allowed on an insert');
    // With missing=default each row names only its own columns, so absent ones take their defaults.
    const statements = r.prefer.missingDefault
      ? rows.map((row) => ({
          columns: columns.filter((c) => Object.prototype.hasOwnProperty.call(row, c)),
          rows: [row],
        }))
      : [{ columns, rows }];
    // Each statement gets its own Params, with its rows added first as one JSON text. The same
    // object then goes to writeStatement, so values added by the select list follow in the same
    // list.
    const built = statements.map((s) => {
      const params = new Params();
      const body = params.add(JSON.stringify(s.rows));
      const write = insertSql(catalog, rel, s.columns, body, opts);
      return this.writeStatement(catalog, rel, plan, r, params, write, representation);
    });
    return async (query: Query, last: Query): Promise<RestResponse> => {
      const results = [];
      // Statements run one after another and only the final one may commit. With three of them,
      // the first two use `query` and the third `last`, so a failure in any leaves none of the
      // rows behind.
      for (const [i, b] of built.entries())
        results.push(await b(i === built.length - 1 ? last : query));
      return this.writeResponse(r, 201, results);
    };
  }

  private update(catalog: Catalog, rel: Relation, plan: ReadPlan, r: RestRequest) {
    if (typeof r.body !== 'object' || r.body === null || Array.isArray(r.body)) {
      throw new RestError(
        400,
        'PGRST102',
        'Empty or invalid json',
        'an update takes one JSON object',
      );
    }
    rejectPaging(plan);
    // The single object is wrapped as a one-row list to reuse the column check, so the
    // matching-keys rule does not come into play.
    const columns = this.writeColumns(rel, plan, [r.body as Record<string, unknown>]);
    const representation = r.prefer.return === 'representation';
    const params = new Params();
    const body = params.add(JSON.stringify(r.body));
    if (columns.length === 0) {
      // Nothing to change: answer as if the matching rows were updated to themselves.
      return this.read(catalog, rel, plan, { ...r, method: 'GET' });
    }
    const write = updateSql(catalog, rel, plan, columns, params, body, representation);
    const run = this.writeStatement(catalog, rel, plan, r, params, write, representation);
    return async (_query: Query, last: Query) =>
      this.writeResponse(r, representation ? 200 : 204, [await run(last)]);
  }

  private remove(catalog: Catalog, rel: Relation, plan: ReadPlan, r: RestRequest) {
    rejectPaging(plan);
    const representation = r.prefer.return === 'representation';
    const params = new Params();
    const write = deleteSql(catalog, rel, plan, params, representation);
    const run = this.writeStatement(catalog, rel, plan, r, params, write, representation);
    return async (_query: Query, last: Query) =>
      this.writeResponse(r, representation ? 200 : 204, [await run(last)]);
  }

  /** One write; with a representation, its returned rows go through the select list (embeds included). */
  private writeStatement(
    catalog: Catalog,
    rel: Relation,
    plan: ReadPlan,
    r: RestRequest,
    params: Params,
    write: string,
    representation: boolean,
  ): (query: Query) => Promise<WriteResult> {
    let sql = write;
    if (representation) {
      // Filters and paging are cleared because the write has already picked its rows. Applied
      // again they could hide results: a PATCH on status=eq.open that sets status to closed would
      // return nothing.
      const ctx: SelectContext = {
        catalog,
        plan: { ...plan, filters: [], order: new Map(), limit: new Map(), offset: new Map() },
        params,
        paths: new Set(),
      };
      const select = selectSql(ctx, rel, plan.select, '', params.alias(), 'pgrst_source', [], {
        filters: false,
        page: false,
      });
      // The write becomes a CTE and the select reads from its returned rows, so writing and
      // formatting are one statement sharing one parameter list.
      sql = 'with pgrst_source as (' + write + ') ' + aggregateSql(select, r.stripNulls);
    }
    return async (query) => {
      const result = await query(sql, params.values);
      if (representation) {
        // The aggregate yields one row even for several written rows: `n` is their number, `body`
        // the array as text and `one` the single object.
        const row = result.rows[0];
        return {
          count: Number(row.n),
          body: String(row.body),
          one: row.one === null ? null : String(row.one),
        };
      }
      // Without a representation there is only a number to report; the row count stands in when
      // the driver gives no affectedRows.
      return { count: result.affectedRows ?? result.rows.length, body: null, one: null };
    };
  }

  /**
   * Merges the results of one or more write statements into one answer. It runs inside the
   * transaction callback, so an error thrown here can still undo the writes.
   */
  private writeResponse(r: RestRequest, status: number, results: WriteResult[]): RestResponse {
    const count = results.reduce((sum, x) => sum + x.count, 0);
    const headers: Record<string, string> = {
      'Content-Range': '*/' + (r.prefer.count ? count : '*'),
    };
    if (r.prefer.applied.length > 0) headers['Preference-Applied'] = r.prefer.applied.join(', ');
    // The commit has not been sent at this point, since run withholds the flag for the object
    // shape. A PATCH that hit three rows is therefore undone as well as answered with 406.
    if (r.shape === 'object' && count !== 1) throw singleError(count);
    if (r.prefer.return !== 'representation')
      return { status: status === 201 ? 201 : 204, body: null, headers };
    let body: string;
    if (r.shape === 'object') {
      // The counts add up to one here, so exactly one statement has a count of 1 and the find
      // cannot come back empty.
      body = results.find((x) => x.count === 1)!.one ?? 'null';
      headers['Content-Type'] = OBJECT_TYPE;
    } else {
      const arrays = results.map((x) => x.body ?? '[]');
      // Joins JSON arrays as text by cutting off their outer brackets: [{"a":1}], [] and [{"a":2}]
      // become [{"a":1},{"a":2}]. Empty pieces are dropped first, as they would leave stray
      // commas.
      body =
        arrays.length === 1
          ? arrays[0]
          : '[' +
            arrays
              .map((a) => a.slice(1, -1))
              .filter((a) => a !== '')
              .join(',') +
            ']';
      headers['Content-Type'] = JSON_TYPE;
    }
    return { status, body, headers };
  }

  private rowsResponse(
    r: RestRequest,
    status: number,
    row: Record<string, unknown>,
    range: { offset: number; total: number | null },
  ): RestResponse {
    const n = Number(row.n);
    const total = range.total === null ? '*' : String(range.total);
    const headers: Record<string, string> = {
      'Content-Range': (n === 0 ? '*' : range.offset + '-' + (range.offset + n - 1)) + '/' + total,
    };
    if (r.prefer.applied.length > 0) headers['Preference-Applied'] = r.prefer.applied.join(', ');
    if (r.shape === 'object') {
      if (n !== 1) throw singleError(n);
      headers['Content-Type'] = OBJECT_TYPE;
      return { status, body: String(row.one), headers };
    }
    headers['Content-Type'] = JSON_TYPE;
    return { status, body: String(row.body), headers };
  }

  private rpc(catalog: Catalog, r: RestRequest): Execute {
    const get = r.method === 'GET' || r.method === 'HEAD';
    if (!get && r.method !== 'POST')
      throw new RestError(405, 'PGRST117', 'Unsupported HTTP method: ' + r.method);
    // On GET and HEAD the function arguments come from the query string and are read from
    // plan.rest below; on POST they come from the JSON body.
    const plan = parseQuery(r.params, { rpcArgs: get });
    if (
      plan.filters.length > 0 ||
      plan.order.size > 0 ||
      plan.limit.size > 0 ||
      plan.offset.size > 0
    ) {
      throw new RestError(
        400,
        'PGRST100',
        'filters, order and limits on function results are not supported by the local stack',
      );
    }
    if (plan.select.length !== 1 || plan.select[0].kind !== 'star') {
      throw new RestError(
        400,
        'PGRST100',
        'select on function results is not supported by the local stack',
      );
    }
    let args: Record<string, unknown>;
    if (get) args = Object.fromEntries(plan.rest);
    else if (r.body === undefined) args = {};
    else if (typeof r.body === 'object' && r.body !== null && !Array.isArray(r.body))
      args = r.body as Record<string, unknown>;
    else
      throw new RestError(
        400,
        'PGRST102',
        'Empty or invalid json',
        'function arguments are one JSON object',
      );
    const keys = Object.keys(args);
    const fn = chooseFunction(catalog, r.resource, keys);
    // Refused before any SQL runs, with the SQLSTATE and the 405 that statusForSqlState gives for
    // a write in a read-only transaction. Functions marked stable or immutable pass.
    if (get && fn.volatile) {
      throw new RestError(
        405,
        '25006',
        'cannot execute this function in a read-only transaction',
        null,
        'Call a function that changes data with POST.',
      );
    }
    // A function with one unnamed argument can take the JSON object as a whole: {"x":1} is then
    // the value itself, not an argument named x. An empty key in the object turns this off.
    const wholeBody = fn.args.length === 1 && fn.args[0].name === '' && !keys.includes('');
    const { sql, usesBody } = rpcSql(catalog, fn, keys, wholeBody);
    const values = usesBody ? [JSON.stringify(args)] : [];
    // The answer follows the declared return: void gives 204, a single scalar uses `body`, a
    // single composite uses `one` or null, and a set goes through rowsResponse. Only that last
    // path looks at the requested shape.
    return async (_query: Query, last: Query): Promise<RestResponse> => {
      const row = (await last(sql, values)).rows[0] ?? {};
      if (fn.returns === 'void') return { status: 204, body: null, headers: {} };
      if (!fn.returnsSet && fn.returns === 'scalar') {
        return {
          status: 200,
          body: String(row.body ?? 'null'),
          headers: { 'Content-Type': JSON_TYPE },
        };
      }
      if (!fn.returnsSet) {
        return {
          status: 200,
          body: row.one === null || row.one === undefined ? 'null' : String(row.one),
          headers: { 'Content-Type': JSON_TYPE },
        };
      }
      return this.rowsResponse(r, 200, row, {
        offset: 0,
        total: r.prefer.count ? Number(row.n) : null,
      });
    };
  }
}

/** A request's statements: `last` runs the final one (it may commit with it). */
type Execute = (query: Query, last: Query) => Promise<RestResponse>;

/**
 * `body` is the JSON array and `one` the single object, both already text from the database; they
 * are null when no representation was asked for.
 */
interface WriteResult {
  count: number;
  body: string | null;
  one: string | null;
}

/**
 * Doubling embedded quotes keeps a name one identifier: we"ird in schema public becomes
 * "public"."we""ird".
 */
function qualified(catalog: Catalog, rel: Relation): string {
  return '"' + catalog.schema.replace(/"/g, '""') + '"."' + rel.name.replace(/"/g, '""') + '"';
}

function bodyRows(body: unknown, allowArray: boolean): Record<string, unknown>[] {
  const isRow = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isRow(body)) return [body];
  // An empty array passes, because `every` is true for no elements, so callers must cope with zero
  // rows. A missing body, a null or an array with a non-object element falls through to the 400.
  if (allowArray && Array.isArray(body) && body.every(isRow)) return body;
  throw new RestError(
    400,
    'PGRST102',
    'Empty or invalid json',
    'expected a JSON object or an array of objects',
  );
}

/**
 * These are refused instead of ignored: a DELETE with limit=1 whose limit was dropped would remove
 * every matching row.
 */
function rejectPaging(plan: ReadPlan): void {
  if (plan.limit.size > 0 || plan.offset.size > 0 || plan.order.size > 0) {
    throw new RestError(
      400,
      'PGRST100',
      'limit, offset and order on updates and deletes are not supported by the local stack',
    );
  }
}

function singleError(n: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    'The result contains ' + n + ' rows',
  );
}
