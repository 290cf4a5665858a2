/**
 * Writes src/core/backend/database_types.ts: the public schema as the migrations leave it, in the
 * shape `createClient<Database>()` takes. It opens a fresh in-memory database with the migrations
 * and reads the catalogue, so it needs no hosted project and no network.
 *
 *   npm run db:types
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { openDatabase, type Query } from '../devstack/db/database';

export const DATABASE_TYPES_FILE = path.join(
  __dirname,
  '..',
  'src',
  'core',
  'backend',
  'database_types.ts',
);

const SCHEMA = 'public';
// Only what the app's roles may call is part of its surface.
const CALLERS = ['anon', 'authenticated'];

interface PgType {
  name: string;
  kind: string;
  category: string;
  elem: number;
  schema: string;
}
type Types = Map<number, PgType>;

interface Column {
  relation: string;
  name: string;
  type: number;
  notNull: boolean;
  hasDefault: boolean;
  identity: string;
  generated: string;
}

interface Relation {
  name: string;
  kind: string;
  insertable: boolean;
  updatable: boolean;
}

interface Relationship {
  relation: string;
  name: string;
  columns: string[];
  target: string;
  targetColumns: string[];
  oneToOne: boolean;
}

interface Fn {
  name: string;
  argNames: string[] | null;
  argModes: string[] | null;
  argTypes: number[];
  inputCount: number;
  defaults: number;
  returns: number;
  returnsSet: boolean;
}

const NUMBER = ['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid', 'money'];
const STRING = [
  'text',
  'varchar',
  'bpchar',
  'char',
  'name',
  'uuid',
  'citext',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'inet',
  'cidr',
  'bytea',
];

/** The TypeScript type of a Postgres type, as PostgREST's JSON carries its values. */
function tsType(types: Types, oid: number): string {
  const t = types.get(oid);
  if (!t) return 'unknown';
  if (t.category === 'A' && t.elem) return wrapArray(tsType(types, t.elem));
  if (t.kind === 'e' && t.schema === SCHEMA) return `Database['public']['Enums']['${t.name}']`;
  if (t.kind === 'c' && t.schema === SCHEMA)
    return `Database['public']['CompositeTypes']['${t.name}']`;
  if (NUMBER.includes(t.name)) return 'number';
  if (STRING.includes(t.name)) return 'string';
  if (t.name === 'bool') return 'boolean';
  if (t.name === 'json' || t.name === 'jsonb') return 'Json';
  if (t.name === 'void') return 'undefined';
  if (t.name === 'record') return 'Record<string, unknown>';
  return 'unknown';
}

function wrapArray(inner: string): string {
  return /^[\w.]+$/.test(inner) || inner.startsWith('{') ? inner + '[]' : '(' + inner + ')[]';
}

/** A string literal type, quoted as the project's formatter quotes it. */
function literal(text: string): string {
  return "'" + text.replace(/\\/g, '\\\\').replace(/'/g, "\\'") + "'";
}

function key(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : literal(name);
}

async function readTypes(q: Query): Promise<Types> {
  const { rows } = await q(
    `select t.oid::int as oid, t.typname as name, t.typtype as kind, t.typcategory as category,
            t.typelem::int as elem, n.nspname as schema
       from pg_catalog.pg_type t join pg_catalog.pg_namespace n on n.oid = t.typnamespace`,
  );
  return new Map(rows.map((r) => [Number(r.oid), r as unknown as PgType]));
}

async function readRelations(q: Query): Promise<Relation[]> {
  const { rows } = await q(
    `select c.relname as name, c.relkind as kind,
            coalesce(v.is_insertable_into = 'YES' or v.is_trigger_insertable_into = 'YES', true)
              as insertable,
            coalesce(v.is_updatable = 'YES' or v.is_trigger_updatable = 'YES', true) as updatable
       from pg_catalog.pg_class c
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
       left join information_schema.views v on v.table_schema = n.nspname and v.table_name = c.relname
      where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm')
      order by c.relname`,
    [SCHEMA],
  );
  return rows as unknown as Relation[];
}

async function readColumns(q: Query): Promise<Column[]> {
  const { rows } = await q(
    `select c.relname as relation, a.attname as name, a.atttypid::int as type,
            a.attnotnull as "notNull", a.atthasdef as "hasDefault",
            a.attidentity::text as identity, a.attgenerated::text as generated
       from pg_catalog.pg_attribute a
       join pg_catalog.pg_class c on c.oid = a.attrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'c')
        and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attnum`,
    [SCHEMA],
  );
  return rows as unknown as Column[];
}

async function readRelationships(q: Query): Promise<Relationship[]> {
  const { rows } = await q(
    `select src.relname as relation, k.conname as name, dst.relname as target,
            array(select attname from unnest(k.conkey) with ordinality u(n, i)
                    join pg_catalog.pg_attribute on attrelid = k.conrelid and attnum = u.n
                   order by u.i) as columns,
            array(select attname from unnest(k.confkey) with ordinality u(n, i)
                    join pg_catalog.pg_attribute on attrelid = k.confrelid and attnum = u.n
                   order by u.i) as "targetColumns",
            exists (select 1 from pg_catalog.pg_constraint uq
                     where uq.conrelid = k.conrelid and uq.contype in ('p', 'u')
                       and uq.conkey::int[] <@ k.conkey::int[]
                       and uq.conkey::int[] @> k.conkey::int[]) as "oneToOne"
       from pg_catalog.pg_constraint k
       join pg_catalog.pg_class src on src.oid = k.conrelid
       join pg_catalog.pg_class dst on dst.oid = k.confrelid
       join pg_catalog.pg_namespace sn on sn.oid = src.relnamespace
       join pg_catalog.pg_namespace dn on dn.oid = dst.relnamespace
      where k.contype = 'f' and sn.nspname = $1 and dn.nspname = $1
      order by src.relname, k.conname`,
    [SCHEMA],
  );
  return rows as unknown as Relationship[];
}

async function readFunctions(q: Query): Promise<Fn[]> {
  const { rows } = await q(
    `select p.proname as name, p.proargnames as "argNames", p.proargmodes::text[] as "argModes",
            coalesce(p.proallargtypes, p.proargtypes::oid[])::int[] as "argTypes",
            p.pronargs as "inputCount", p.pronargdefaults as defaults,
            p.prorettype::int as returns, p.proretset as "returnsSet"
       from pg_catalog.pg_proc p join pg_catalog.pg_namespace n on n.oid = p.pronamespace
      where n.nspname = $1 and p.prokind = 'f' and p.prorettype <> 'pg_catalog.trigger'::regtype
        and exists (select 1 from unnest($2::text[]) r(role)
                     where has_function_privilege(r.role, p.oid, 'execute'))
      order by p.proname, p.oid`,
    [SCHEMA, CALLERS],
  );
  return rows as unknown as Fn[];
}

async function readEnums(q: Query): Promise<Map<string, string[]>> {
  const { rows } = await q(
    `select t.typname as name, array_agg(e.enumlabel order by e.enumsortorder) as labels
       from pg_catalog.pg_enum e
       join pg_catalog.pg_type t on t.oid = e.enumtypid
       join pg_catalog.pg_namespace n on n.oid = t.typnamespace
      where n.nspname = $1 group by t.typname order by t.typname`,
    [SCHEMA],
  );
  return new Map(rows.map((r) => [String(r.name), r.labels as string[]]));
}

async function readCompositeTypes(q: Query): Promise<string[]> {
  const { rows } = await q(
    `select c.relname as name from pg_catalog.pg_class c
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind = 'c' order by c.relname`,
    [SCHEMA],
  );
  return rows.map((r) => String(r.name));
}

/** Lines of an object type's body at `indent`, or the empty-object form when there are none. */
function block(lines: string[], indent: string): string {
  if (lines.length === 0) return '{\n' + indent + '  [_ in never]: never;\n' + indent + '}';
  return '{\n' + lines.map((l) => indent + '  ' + l + '\n').join('') + indent + '}';
}

function columnLines(
  types: Types,
  columns: Column[],
  form: 'Row' | 'Insert' | 'Update',
  isView: boolean,
): string[] {
  return columns.map((c) => {
    // A view's columns are nullable as far as the catalogue knows.
    const nullable = isView || !c.notNull;
    const type = tsType(types, c.type) + (nullable ? ' | null' : '');
    if (form === 'Row') return `${key(c.name)}: ${type};`;
    if (c.generated === 's' || c.identity === 'a') return `${key(c.name)}?: never;`;
    const optional = form === 'Update' || nullable || c.hasDefault || c.identity !== '';
    return `${key(c.name)}${optional ? '?' : ''}: ${type};`;
  });
}

function relationshipLines(relationships: Relationship[], indent: string): string {
  if (relationships.length === 0) return '[]';
  const items = relationships.map((r) =>
    [
      '{',
      `  foreignKeyName: ${literal(r.name)};`,
      `  columns: [${r.columns.map(literal).join(', ')}];`,
      `  isOneToOne: ${r.oneToOne};`,
      `  referencedRelation: ${literal(r.target)};`,
      `  referencedColumns: [${r.targetColumns.map(literal).join(', ')}];`,
      '},',
    ]
      .map((l) => indent + '  ' + l)
      .join('\n'),
  );
  return '[\n' + items.join('\n') + '\n' + indent + ']';
}

function relationType(
  types: Types,
  relation: Relation,
  columns: Column[],
  relationships: Relationship[],
): string {
  const isView = relation.kind === 'v' || relation.kind === 'm';
  const i = '        ';
  const parts = [`${i}Row: ${block(columnLines(types, columns, 'Row', isView), i)};`];
  const forms = [
    ['Insert', relation.insertable],
    ['Update', relation.updatable],
  ] as const;
  if (!isView || relation.insertable || relation.updatable) {
    for (const [form, allowed] of forms) {
      const lines = allowed ? columnLines(types, columns, form, isView) : [];
      parts.push(`${i}${form}: ${block(lines, i)};`);
    }
  }
  parts.push(`${i}Relationships: ${relationshipLines(relationships, i)};`);
  return `      ${key(relation.name)}: {\n${parts.join('\n')}\n      };`;
}

/** One signature of a procedure: `{ Args; Returns }`. */
function signature(types: Types, fn: Fn): string {
  const modes = fn.argModes ?? fn.argTypes.map(() => 'i');
  const args: string[] = [];
  const out: string[] = [];
  let input = 0;
  fn.argTypes.forEach((oid, n) => {
    const name = fn.argNames?.[n] ?? '';
    const mode = modes[n];
    if (mode === 'i' || mode === 'b' || mode === 'v') {
      const optional = input >= fn.inputCount - fn.defaults;
      args.push(`${key(name)}${optional ? '?' : ''}: ${tsType(types, oid)};`);
      input++;
    }
    if (mode === 'o' || mode === 'b' || mode === 't')
      out.push(`${key(name)}: ${tsType(types, oid)};`);
  });
  const i = '        ';
  const single = out.length > 0 ? block(out, i) : tsType(types, fn.returns);
  const returns = fn.returnsSet ? wrapArray(single) : single;
  const argsType = args.length === 0 ? 'never' : block(args, i);
  return `{\n${i}Args: ${argsType};\n${i}Returns: ${returns};\n      }`;
}

/** A procedure's entry; an overloaded name takes the union of its signatures. */
function functionEntries(types: Types, functions: Fn[]): string[] {
  const byName = new Map<string, string[]>();
  for (const fn of functions)
    byName.set(fn.name, [...(byName.get(fn.name) ?? []), signature(types, fn)]);
  return [...byName].map(([name, signatures]) => `      ${key(name)}: ${signatures.join(' | ')};`);
}

function section(name: string, entries: string[]): string {
  const body = entries.length === 0 ? '      [_ in never]: never;' : entries.join('\n');
  return `    ${name}: {\n${body}\n    };`;
}

const HEADER = `// Generated by scripts/db_types.ts from supabase/migrations: do not edit, run \`npm run db:types\`.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];
`;

const HELPERS = `
type PublicSchema = Database['public'];

/** A row of a table or view. */
export type Tables<Name extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> =
  (PublicSchema['Tables'] & PublicSchema['Views'])[Name] extends { Row: infer R } ? R : never;

/** What an insert into a table takes. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][Name]['Insert'];

/** What an update of a table takes. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][Name]['Update'];

/** The arguments and result of a remote procedure. */
export type Procedure<Name extends keyof PublicSchema['Functions']> =
  PublicSchema['Functions'][Name];
`;

/** The types file for the database behind `q`. */
export async function renderDatabaseTypes(q: Query): Promise<string> {
  const types = await readTypes(q);
  const [relations, columns, relationships, functions, enums, composites] = await Promise.all([
    readRelations(q),
    readColumns(q),
    readRelationships(q),
    readFunctions(q),
    readEnums(q),
    readCompositeTypes(q),
  ]);
  const of = (r: string) => columns.filter((c) => c.relation === r);
  const relType = (r: Relation) =>
    relationType(
      types,
      r,
      of(r.name),
      relationships.filter((x) => x.relation === r.name),
    );
  const tables = relations.filter((r) => r.kind === 'r' || r.kind === 'p').map(relType);
  const views = relations.filter((r) => r.kind === 'v' || r.kind === 'm').map(relType);
  const enumLines = [...enums].map(
    ([name, labels]) => `      ${key(name)}: ${labels.map(literal).join(' | ')};`,
  );
  const compositeLines = composites.map(
    (name) => `      ${key(name)}: ${block(columnLines(types, of(name), 'Row', false), '      ')};`,
  );
  const schema = [
    section('Tables', tables),
    section('Views', views),
    section('Functions', functionEntries(types, functions)),
    section('Enums', enumLines),
    section('CompositeTypes', compositeLines),
  ];
  return `${HEADER}\nexport type Database = {\n  public: {\n${schema.join('\n')}\n  };\n};\n${HELPERS}`;
}

/** The text of the types file for the migrations as they are now. */
export async function generateDatabaseTypes(): Promise<string> {
  const db = await openDatabase();
  try {
    return await renderDatabaseTypes(db.query);
  } finally {
    await db.close();
  }
}

if (require.main === module) {
  generateDatabaseTypes()
    .then((text) => {
      writeFileSync(DATABASE_TYPES_FILE, text);
      console.log('wrote ' + path.relative(process.cwd(), DATABASE_TYPES_FILE));
    })
    .catch((error: unknown) => {
      console.error('db types failed: ' + String(error));
      process.exit(1);
    });
}
