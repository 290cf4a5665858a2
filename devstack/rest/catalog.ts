// The schema cache: tables, columns, keys and functions of the exposed schema, read from the
// catalog. Every identifier a request names is checked against it before it reaches SQL.
import type { Query } from '../db/database';

export interface Column {
  name: string;
  /** format_type() output, valid as a type in SQL (comes from the catalog, never from a request). */
  type: string;
  notNull: boolean;
  hasDefault: boolean;
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Column[];
  byName: Map<string, Column>;
  primaryKey: string[];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returns: 'void' | 'scalar' | 'composite';
  volatile: boolean;
}

export interface Catalog {
  schema: string;
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

const COLUMNS_SQL = `
select c.relname::text as rel, c.relkind::text as kind, a.attname::text as col,
       format_type(a.atttypid, a.atttypmod) as type, a.attnotnull as not_null,
       (a.atthasdef or a.attidentity <> '' or a.attgenerated <> '') as has_default
from pg_catalog.pg_class c
join pg_catalog.pg_namespace n on n.oid = c.relnamespace
join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')
order by c.relname, a.attnum`;

const CONSTRAINTS_SQL = `
select con.conname::text as name, con.contype::text as type, c.relname::text as rel,
       rc.relname::text as ref_rel,
       (select json_agg(a.attname::text order by k.ord) from unnest(con.conkey) with ordinality k(num, ord)
          join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num)::text as cols,
       (select json_agg(a.attname::text order by k.ord) from unnest(con.confkey) with ordinality k(num, ord)
          join pg_catalog.pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num)::text as ref_cols
from pg_catalog.pg_constraint con
join pg_catalog.pg_class c on c.oid = con.conrelid
join pg_catalog.pg_namespace n on n.oid = c.relnamespace
left join pg_catalog.pg_class rc on rc.oid = con.confrelid
left join pg_catalog.pg_namespace rn on rn.oid = rc.relnamespace
where n.nspname = $1 and con.contype in ('p', 'f') and (con.contype = 'p' or rn.nspname = $1)`;

const FUNCTIONS_SQL = `
select p.proname::text as name, p.proretset as returns_set, p.provolatile::text as volatility,
       p.pronargs as nargs, p.pronargdefaults as ndefaults, t.typtype::text as ret_typtype,
       p.prorettype = 'pg_catalog.void'::regtype as returns_void,
       p.prorettype = 'pg_catalog.record'::regtype as returns_record,
       (select json_agg(json_build_object(
                 'name', coalesce(p.proargnames[k.ord], ''),
                 'type', format_type(k.typ, null),
                 'mode', coalesce(p.proargmodes[k.ord]::text, 'i')) order by k.ord)
          from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality k(typ, ord))::text as args
from pg_catalog.pg_proc p
join pg_catalog.pg_namespace n on n.oid = p.pronamespace
join pg_catalog.pg_type t on t.oid = p.prorettype
where n.nspname = $1 and p.prokind = 'f'`;

export async function loadCatalog(query: Query, schema: string): Promise<Catalog> {
  const relations = new Map<string, Relation>();
  for (const row of (await query(COLUMNS_SQL, [schema])).rows) {
    const name = String(row.rel);
    let rel = relations.get(name);
    if (!rel) {
      rel = {
        name,
        kind: row.kind === 'r' || row.kind === 'p' ? 'table' : 'view',
        columns: [],
        byName: new Map(),
        primaryKey: [],
      };
      relations.set(name, rel);
    }
    const column: Column = {
      name: String(row.col),
      type: String(row.type),
      notNull: row.not_null === true,
      hasDefault: row.has_default === true,
    };
    rel.columns.push(column);
    rel.byName.set(column.name, column);
  }

  const foreignKeys: ForeignKey[] = [];
  for (const row of (await query(CONSTRAINTS_SQL, [schema])).rows) {
    const cols = JSON.parse(String(row.cols ?? '[]')) as string[];
    if (row.type === 'p') {
      const rel = relations.get(String(row.rel));
      if (rel) rel.primaryKey = cols;
    } else {
      foreignKeys.push({
        name: String(row.name),
        table: String(row.rel),
        columns: cols,
        refTable: String(row.ref_rel),
        refColumns: JSON.parse(String(row.ref_cols ?? '[]')) as string[],
      });
    }
  }

  const functions = new Map<string, DbFunction[]>();
  for (const row of (await query(FUNCTIONS_SQL, [schema])).rows) {
    const all = JSON.parse(String(row.args ?? '[]') || '[]') as {
      name: string;
      type: string;
      mode: string;
    }[];
    const inputs = (all ?? []).filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
    const hasOut = (all ?? []).some((a) => a.mode === 'o' || a.mode === 't' || a.mode === 'b');
    const ndefaults = Number(row.ndefaults ?? 0);
    const fn: DbFunction = {
      name: String(row.name),
      args: inputs.map((a, i) => ({
        name: a.name,
        type: a.type,
        hasDefault: i >= inputs.length - ndefaults,
      })),
      returnsSet: row.returns_set === true,
      returns:
        row.returns_void === true
          ? 'void'
          : row.ret_typtype === 'c' || (row.returns_record === true && hasOut)
            ? 'composite'
            : 'scalar',
      volatile: row.volatility === 'v',
    };
    const list = functions.get(fn.name) ?? [];
    list.push(fn);
    functions.set(fn.name, list);
  }
  return { schema, relations, foreignKeys, functions };
}

/** A cached catalog, reloaded when a request names something it does not know (a table made after start-up). */
/** The shortest time between two catalog loads. */
const REFRESH_MS = 200;

export class CatalogCache {
  private current: Promise<Catalog> | null = null;
  private loadedAt = 0;

  constructor(
    private readonly query: Query,
    readonly schema: string,
  ) {}

  get(): Promise<Catalog> {
    if (!this.current) {
      this.loadedAt = Date.now();
      this.current = loadCatalog(this.query, this.schema);
      this.current.catch(() => {
        this.current = null;
      });
    }
    return this.current;
  }

  /**
   * Reloads at most every 200 ms, so a burst of bad names cannot turn into a burst of catalog scans.
   * A refresh asked for sooner waits for its turn instead of answering from the old catalog: a
   * table made just after a load must still be found.
   */
  async refresh(): Promise<Catalog> {
    const askedAt = Date.now();
    const wait = this.loadedAt + REFRESH_MS - askedAt;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // Another refresh may have reloaded while this one waited; a load begun since is new enough.
    if (this.loadedAt <= askedAt) this.current = null;
    return this.get();
  }
}

export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}
