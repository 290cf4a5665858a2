// Builds SQL from a parsed request. Identifiers come only from the catalog (checked, then quoted);
// every value from the request is a bind parameter, JSON bodies included (one json parameter).
import {
  quoteIdent as q,
  type Catalog,
  type DbFunction,
  type ForeignKey,
  type Relation,
} from './catalog';
import { RestError } from './errors';
import type { Filter, ReadPlan, SelectItem } from './parse';

/**
 * Share one instance among the builders of a statement: placeholder numbers come from the length
 * of values, so a second instance would start again at $1. After add('a') and add(5) the text
 * holds $1 and $2, and values is ['a', 5].
 */
export class Params {
  readonly values: unknown[] = [];
  private aliases = 0;

  add(value: unknown): string {
    this.values.push(value);
    return '$' + this.values.length;
  }

  /**
   * Counts separately from the placeholders, starting at pgrst_0. The insert, update, delete and
   * count builders write pgrst_0 out literally and do not draw it from here.
   */
  alias(): string {
    return 'pgrst_' + this.aliases++;
  }
}

/** A name the catalog does not know; the caller may reload the catalog once and try again. */
export class UnknownName extends RestError {}

export function relationOrThrow(catalog: Catalog, name: string): Relation {
  const rel = catalog.relations.get(name);
  if (!rel) {
    throw new UnknownName(
      404,
      'PGRST205',
      "Could not find the table '" + catalog.schema + '.' + name + "' in the schema cache",
    );
  }
  return rel;
}

/**
 * Checks the name as the request spelled it and returns it already quoted, so callers must not
 * quote it again.
 */
function columnOrThrow(rel: Relation, name: string): string {
  if (!rel.byName.has(name))
    throw new UnknownName(400, '42703', 'column ' + rel.name + '.' + name + ' does not exist');
  return q(name);
}

/**
 * "in" and "is" have no entry because their right side is not a single bind parameter; filterSql
 * handles them before it looks here.
 */
const OPERATORS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
};

function filterSql(f: Filter, rel: Relation, alias: string, params: Params): string {
  const col = alias + '.' + columnOrThrow(rel, f.column);
  let expr: string;
  if (f.op === 'in') {
    const list = f.value as string[];
    // PostgreSQL rejects "in ()", so an empty list becomes the constant false, and its negation
    // matches all rows. With two values already bound, the list [3, 5] gives "in ($3, $4)".
    expr =
      list.length === 0 ? 'false' : col + ' in (' + list.map((v) => params.add(v)).join(', ') + ')';
  } else if (f.op === 'is') {
    // One of four fixed keywords, checked by the parser.
    const keyword = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' }[
      f.value as string
    ];
    expr = col + ' is ' + keyword;
  } else {
    expr = col + ' ' + OPERATORS[f.op] + ' ' + params.add(f.value);
  }
  // The parentheses make "not" cover the whole comparison. A null column still drops out, since
  // not (null) is null and where keeps only true.
  return f.negate ? 'not (' + expr + ')' : expr;
}

/**
 * Takes just the filters of one level: the path ['author', 'posts'] matches the key
 * 'author.posts', and an empty path matches '', the top level. Each call binds the values anew, so
 * calling it twice for one level is valid but adds a second set of parameters.
 */
export function whereSql(
  plan: ReadPlan,
  pathKey: string,
  rel: Relation,
  alias: string,
  params: Params,
): string[] {
  return plan.filters
    .filter((f) => f.path.join('.') === pathKey)
    .map((f) => filterSql(f, rel, alias, params));
}

function orderSql(plan: ReadPlan, pathKey: string, rel: Relation, alias: string): string {
  const terms = plan.order.get(pathKey);
  if (!terms || terms.length === 0) return '';
  return (
    ' order by ' +
    terms
      .map(
        (t) =>
          alias +
          '.' +
          columnOrThrow(rel, t.column) +
          (t.descending ? ' desc' : ' asc') +
          (t.nulls ? ' nulls ' + t.nulls : ''),
      )
      .join(', ')
  );
}

/**
 * Compares with undefined because 0 is a real limit: "limit 0" must reach the database and return
 * no rows.
 */
function pageSql(plan: ReadPlan, pathKey: string): string {
  const limit = plan.limit.get(pathKey);
  const offset = plan.offset.get(pathKey);
  // Both were checked to be whole numbers.
  return (
    (limit !== undefined ? ' limit ' + limit : '') +
    (offset !== undefined ? ' offset ' + offset : '')
  );
}

interface Relationship {
  fk: ForeignKey;
  /** true: the embedded table holds the foreign key (a list); false: the parent does (one object). */
  toMany: boolean;
}

function findRelationship(
  catalog: Catalog,
  parent: Relation,
  target: Relation,
  hint: string | undefined,
): Relationship {
  const candidates: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    // Two separate tests, not an either-or: a key that points back to its own table is a candidate
    // in both directions.
    if (fk.table === target.name && fk.refTable === parent.name)
      candidates.push({ fk, toMany: true });
    if (fk.table === parent.name && fk.refTable === target.name)
      candidates.push({ fk, toMany: false });
  }
  // A hint is either the constraint name or the column of a single-column key; a key over several
  // columns can be picked only by its constraint name.
  const matching = hint
    ? candidates.filter(
        (c) => c.fk.name === hint || (c.fk.columns.length === 1 && c.fk.columns[0] === hint),
      )
    : candidates;
  if (matching.length === 0) {
    // UnknownName rather than RestError, because the foreign key may be newer than the loaded
    // catalog and a reload can then find it.
    throw new UnknownName(
      400,
      'PGRST200',
      "Could not find a relationship between '" +
        parent.name +
        "' and '" +
        target.name +
        "' in the schema cache",
      hint ? "Searched for the hint '" + hint + "'" : null,
    );
  }
  if (matching.length > 1) {
    throw new RestError(
      300,
      'PGRST201',
      "Could not embed because more than one relationship was found for '" +
        parent.name +
        "' and '" +
        target.name +
        "'",
      matching.map((m) => m.fk.name).join(', '),
      "Try changing '" +
        target.name +
        "' to one of: " +
        matching.map((m) => target.name + '!' + m.fk.name).join(', '),
    );
  }
  return matching[0];
}

/**
 * Pairs columns by position, so fk.columns and fk.refColumns must have the same order. For a key
 * lesson_id to id, the list side gives child."lesson_id" = parent."id" and the single-object side
 * child."id" = parent."lesson_id". Several columns are joined with "and".
 */
function joinSql(rel: Relationship, parentAlias: string, childAlias: string): string {
  const pairs = rel.fk.columns.map((col, i) => {
    const ref = rel.fk.refColumns[i];
    return rel.toMany
      ? childAlias + '.' + q(col) + ' = ' + parentAlias + '.' + q(ref)
      : childAlias + '.' + q(ref) + ' = ' + parentAlias + '.' + q(col);
  });
  return pairs.join(' and ');
}

export interface SelectContext {
  catalog: Catalog;
  plan: ReadPlan;
  /**
   * Shared by the whole tree of nested selects, which keeps placeholders and aliases unique across
   * levels. Values are numbered in the order they are built, which need not be their order in the
   * final text.
   */
  params: Params;
  /** Every embedding path the select list defines, to reject filters on paths it does not. */
  paths: Set<string>;
}

/**
 * `select <items> from <source> as <alias> where ...`: the source is the relation itself, or a CTE
 * holding the rows a write returned.
 */
export function selectSql(
  ctx: SelectContext,
  rel: Relation,
  items: SelectItem[],
  pathKey: string,
  alias: string,
  source: string,
  extraWhere: string[],
  opts: { filters: boolean; page: boolean },
): string {
  const columns: string[] = [];
  // Copied because inner embeds push conditions below, and the caller's array must stay as it was.
  const where = [...extraWhere];
  for (const item of items) {
    if (item.kind === 'star') {
      // The star is spelled out from the catalog, so a column added to the table after the catalog
      // was loaded is absent until a reload.
      for (const col of rel.columns) columns.push(alias + '.' + q(col.name) + ' as ' + q(col.name));
    } else if (item.kind === 'column') {
      const expr =
        alias + '.' + columnOrThrow(rel, item.name) + (item.cast ? '::' + item.cast : '');
      columns.push(expr + ' as ' + q(item.alias ?? item.name));
    } else {
      const { sql, inner } = embedSql(ctx, rel, item, pathKey, alias);
      columns.push(sql);
      // This condition goes into the parent's where clause, so a parent without a matching child
      // disappears instead of carrying an empty embed.
      if (inner) where.push(inner);
    }
  }
  // Reached when the list is empty or a star covers no columns: each row is kept, with a single
  // null column.
  if (columns.length === 0) columns.push('null as ' + q('_'));
  // With filters off, the plan's conditions and order for this level are skipped, but extraWhere
  // and inner-embed conditions still apply. Embedded levels are unaffected, since embedSql turns
  // their filters on itself.
  if (opts.filters) where.push(...whereSql(ctx.plan, pathKey, rel, alias, ctx.params));
  let sql = 'select ' + columns.join(', ') + ' from ' + source + ' as ' + alias;
  if (where.length > 0) sql += ' where ' + where.join(' and ');
  if (opts.filters) sql += orderSql(ctx.plan, pathKey, rel, alias);
  if (opts.page) sql += pageSql(ctx.plan, pathKey);
  return sql;
}

/**
 * Builds the embed as a subquery in the parent's select list, tied to the current parent row by
 * joinSql. It calls selectSql for the child, which comes back here for deeper embeds.
 */
function embedSql(
  ctx: SelectContext,
  parent: Relation,
  item: Extract<SelectItem, { kind: 'embed' }>,
  parentPath: string,
  parentAlias: string,
): { sql: string; inner: string | null } {
  const target = relationOrThrow(ctx.catalog, item.name);
  const rel = findRelationship(ctx.catalog, parent, target, item.hint);
  // The alias, when given, replaces the table name in both the output and the path: posts aliased
  // as p below author is addressed as 'author.p', not 'author.posts'.
  const key = item.alias ?? item.name;
  const pathKey = parentPath === '' ? key : parentPath + '.' + key;
  ctx.paths.add(pathKey);
  const alias = ctx.params.alias();
  const source = q(ctx.catalog.schema) + '.' + q(target.name);
  const inner = selectSql(
    ctx,
    target,
    item.items,
    pathKey,
    alias,
    source,
    [joinSql(rel, parentAlias, alias)],
    {
      filters: true,
      page: true,
    },
  );
  const row = ctx.params.alias();
  // json_agg over no rows is null, so a list falls back to []; a missing single object stays null.
  // The child query is wrapped as a derived table so that its own order and paging take effect
  // before the rows are aggregated.
  const sql = rel.toMany
    ? 'coalesce((select json_agg(' +
      row +
      ') from (' +
      inner +
      ') as ' +
      row +
      "), '[]'::json) as " +
      q(key)
    : '(select row_to_json(' + row + ') from (' + inner + ' limit 1) as ' + row + ') as ' + q(key);
  let innerJoin: string | null = null;
  if (item.inner) {
    // The probe needs its own alias because the child's alias exists only inside the select-list
    // subquery and cannot be seen from where. The child's filters are repeated, so a parent counts
    // as matched only if a child passes them.
    const probe = ctx.params.alias();
    const conditions = [
      joinSql(rel, parentAlias, probe),
      ...whereSql(ctx.plan, pathKey, target, probe, ctx.params),
    ];
    innerJoin =
      'exists (select 1 from ' +
      source +
      ' as ' +
      probe +
      ' where ' +
      conditions.join(' and ') +
      ')';
  }
  return { sql, inner: innerJoin };
}

/**
 * Call this only after selectSql has built the whole tree, since the embeds fill ctx.paths as they
 * are built. With select=id and a filter on author.name, the path 'author' is absent and the
 * request fails with 400; the top level '' is always accepted.
 */
export function checkFilterPaths(ctx: SelectContext): void {
  const used = new Set<string>([
    ...ctx.plan.filters.map((f) => f.path.join('.')),
    ...ctx.plan.order.keys(),
    ...ctx.plan.limit.keys(),
    ...ctx.plan.offset.keys(),
  ]);
  for (const path of used) {
    if (path !== '' && !ctx.paths.has(path)) {
      throw new RestError(
        400,
        'PGRST108',
        "'" + path + "' is not an embedded resource in this request",
        null,
        "Verify that '" + path + "' is included in the 'select' query parameter.",
      );
    }
  }
}

/** Wraps row-producing SQL into one row: the JSON array as text and the row count. */
export function aggregateSql(inner: string, stripNulls: boolean): string {
  // Used twice below, for the whole array and for its first element. With no rows the result is
  // body '[]', one null and n 0, because "-> 0" on an empty array gives null.
  const agg = "coalesce(json_agg(pgrst_t), '[]'::json)";
  const body = stripNulls ? 'json_strip_nulls(' + agg + ')' : agg;
  return (
    'select ' +
    body +
    '::text as body, (' +
    body +
    ' -> 0)::text as one, count(*)::int as n from (' +
    inner +
    ') as pgrst_t'
  );
}

/**
 * Gives json_to_record and json_to_recordset the catalog type to convert each key to. The columns
 * must already be known to the relation: an unknown name fails here with a TypeError, not a
 * RestError.
 */
export function recordTypeList(rel: Relation, columns: string[]): string {
  return columns.map((c) => q(c) + ' ' + rel.byName.get(c)!.type).join(', ');
}

export interface WriteSql {
  sql: string;
  returning: boolean;
}

export function insertSql(
  catalog: Catalog,
  rel: Relation,
  columns: string[],
  bodyParam: string,
  opts: {
    onConflict?: string[];
    resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
    returning: boolean;
  },
): string {
  const target = q(catalog.schema) + '.' + q(rel.name);
  // SQL has no insert with an empty column list, so this form adds one row of defaults and does
  // not mention bodyParam.
  if (columns.length === 0) {
    return (
      'insert into ' +
      target +
      ' as pgrst_0 default values' +
      (opts.returning ? ' returning pgrst_0.*' : '')
    );
  }
  // The same column list applies to all rows of the body. With columns a and b, the object {"a":
  // 1} inserts null for b, not the column's default, because json_to_recordset fills absent keys
  // with null.
  const cols = columns.map(q).join(', ');
  let sql =
    'insert into ' +
    target +
    ' as pgrst_0 (' +
    cols +
    ') select ' +
    columns.map((c) => 'pgrst_body.' + q(c)).join(', ') +
    ' from json_to_recordset(' +
    bodyParam +
    '::json) as pgrst_body(' +
    recordTypeList(rel, columns) +
    ')';
  if (opts.resolution) {
    // The primary key stands in only when onConflict is undefined; an empty array is kept and ends
    // in the error below.
    const conflict = (opts.onConflict ?? rel.primaryKey).map((c) => columnOrThrow(rel, c));
    if (conflict.length === 0) {
      throw new RestError(
        400,
        'PGRST100',
        "an upsert on '" + rel.name + "' needs on_conflict: the table has no primary key",
      );
    }
    sql += ' on conflict (' + conflict.join(', ') + ')';
    // The update overwrites just the columns that were sent. With "do nothing", a skipped row is
    // not returned by the returning clause either.
    sql +=
      opts.resolution === 'ignore-duplicates'
        ? ' do nothing'
        : ' do update set ' + columns.map((c) => q(c) + ' = excluded.' + q(c)).join(', ');
  }
  if (opts.returning) sql += ' returning pgrst_0.*';
  return sql;
}

/**
 * json_to_record yields a single row, so all matched rows receive the same values. bodyParam must
 * be a placeholder already drawn from this same params, or the filter values would take its
 * number; columns must not be empty.
 */
export function updateSql(
  catalog: Catalog,
  rel: Relation,
  plan: ReadPlan,
  columns: string[],
  params: Params,
  bodyParam: string,
  returning: boolean,
): string {
  const target = q(catalog.schema) + '.' + q(rel.name);
  const where = whereSql(plan, '', rel, 'pgrst_0', params);
  let sql =
    'update ' +
    target +
    ' as pgrst_0 set ' +
    columns.map((c) => q(c) + ' = pgrst_body.' + q(c)).join(', ') +
    ' from json_to_record(' +
    bodyParam +
    '::json) as pgrst_body(' +
    recordTypeList(rel, columns) +
    ')';
  // Without a top-level filter there is no where clause, and the statement applies to the whole
  // table.
  if (where.length > 0) sql += ' where ' + where.join(' and ');
  if (returning) sql += ' returning pgrst_0.*';
  return sql;
}

export function deleteSql(
  catalog: Catalog,
  rel: Relation,
  plan: ReadPlan,
  params: Params,
  returning: boolean,
): string {
  const target = q(catalog.schema) + '.' + q(rel.name);
  // Filters on embedded paths do not narrow what is deleted; only those with the empty path do.
  const where = whereSql(plan, '', rel, 'pgrst_0', params);
  let sql = 'delete from ' + target + ' as pgrst_0';
  if (where.length > 0) sql += ' where ' + where.join(' and ');
  if (returning) sql += ' returning pgrst_0.*';
  return sql;
}

/**
 * Leaves out limit and offset, so the total covers all rows that pass the top-level filters, not
 * just one page.
 */
export function countSql(catalog: Catalog, rel: Relation, plan: ReadPlan, params: Params): string {
  const where = whereSql(plan, '', rel, 'pgrst_0', params);
  return (
    'select count(*)::int as total from ' +
    q(catalog.schema) +
    '.' +
    q(rel.name) +
    ' as pgrst_0' +
    (where.length > 0 ? ' where ' + where.join(' and ') : '')
  );
}

/** Picks the overload whose named arguments fit the given keys. */
export function chooseFunction(catalog: Catalog, name: string, keys: string[]): DbFunction {
  const overloads = catalog.functions.get(name) ?? [];
  const fits = overloads.filter((fn) => {
    // A function with one unnamed json or jsonb argument can take the body as a whole, so it fits
    // whatever the keys are.
    if (fn.args.length === 1 && fn.args[0].name === '' && /^jsonb?$/.test(fn.args[0].type))
      return true;
    const names = new Set(fn.args.map((a) => a.name));
    // Both directions must hold. For f(a, b default 0), the keys [a] and [a, b] fit, [b] lacks the
    // required a, and [a, c] has an unknown c.
    return (
      keys.every((k) => names.has(k)) && fn.args.every((a) => a.hasDefault || keys.includes(a.name))
    );
  });
  if (fits.length === 1) return fits[0];
  if (fits.length === 0) {
    throw new UnknownName(
      404,
      'PGRST202',
      'Could not find the function ' +
        catalog.schema +
        '.' +
        name +
        '(' +
        [...keys].sort().join(', ') +
        ') in the schema cache',
      'Searched for the function ' +
        catalog.schema +
        '.' +
        name +
        (keys.length ? ' with parameters ' + [...keys].sort().join(', ') : ' without parameters'),
    );
  }
  // More than one fit is not an UnknownName, since the overloads were found and the keys simply do
  // not decide between them.
  throw new RestError(
    300,
    'PGRST203',
    'Could not choose the best candidate function between: ' +
      fits
        .map(
          (f) =>
            catalog.schema +
            '.' +
            name +
            '(' +
            f.args.map((a) => a.name + ' => ' + a.type).join(', ') +
            ')',
        )
        .join(', '),
  );
}

/**
 * The call, with the arguments read from one json parameter. Result rows: body (JSON text) and n
 * (rows, for set results).
 */
export function rpcSql(
  catalog: Catalog,
  fn: DbFunction,
  keys: string[],
  wholeBody: boolean,
): { sql: string; usesBody: boolean } {
  // The body is the statement's only parameter, hence the fixed number. usesBody tells the caller
  // whether to bind it, because PostgreSQL refuses a value for a placeholder the statement does
  // not contain.
  const bodyParam = '$1';
  const sql = rpcStatement(catalog, fn, keys, bodyParam, wholeBody);
  return { sql, usesBody: sql.includes(bodyParam) };
}

function rpcStatement(
  catalog: Catalog,
  fn: DbFunction,
  keys: string[],
  bodyParam: string,
  wholeBody: boolean,
): string {
  const name = q(catalog.schema) + '.' + q(fn.name);
  let call: string;
  let from = '';
  if (wholeBody) {
    // Needs at least one declared argument; the cast to its type picks json or jsonb.
    call = name + '(' + bodyParam + '::' + fn.args[0].type + ')';
  } else {
    // Only arguments present in the body are passed, by name, so the omitted ones take their
    // declared defaults.
    const used = fn.args.filter((a) => keys.includes(a.name));
    call = name + '(' + used.map((a) => q(a.name) + ' := pgrst_args.' + q(a.name)).join(', ') + ')';
    if (used.length > 0) {
      from =
        ' from json_to_record(' +
        bodyParam +
        '::json) as pgrst_args(' +
        used.map((a) => q(a.name) + ' ' + a.type).join(', ') +
        ')';
    }
  }
  if (fn.returns === 'void') return 'select ' + call + ' as done' + from;
  if (!fn.returnsSet && fn.returns === 'scalar')
    return 'select to_json(' + call + ')::text as body, 1 as n' + from;
  // Lateral lets the call in the from clause read pgrst_args. Without arguments there is no such
  // row, and the call stands alone after "from".
  const join = from === '' ? ' from ' : from + ' cross join lateral ';
  // A scalar result gets the column name v so that the bare values can be aggregated: [1, 2]
  // rather than [{"v": 1}, {"v": 2}].
  const rows =
    fn.returns === 'composite'
      ? 'select pgrst_r.* ' + join + call + ' as pgrst_r'
      : 'select pgrst_r.v ' + join + call + ' as pgrst_r(v)';
  // A single composite result comes this way too: body is an array of one element and "one" holds
  // the object itself.
  if (fn.returns === 'composite') return aggregateSql(rows, false);
  return (
    "select coalesce(json_agg(pgrst_t.v), '[]'::json)::text as body, (json_agg(pgrst_t.v) -> 0)::text as one, count(*)::int as n from (" +
    rows +
    ') as pgrst_t'
  );
}
