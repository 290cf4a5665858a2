import { readFileSync } from 'node:fs';
import { openDatabase } from '../devstack/db/database';
import { DATABASE_TYPES_FILE, generateDatabaseTypes, renderDatabaseTypes } from './db_types';

jest.setTimeout(60_000);

describe('the checked-in database types', () => {
  let generated: string;
  beforeAll(async () => {
    generated = await generateDatabaseTypes();
  });

  it('are what the migrations give now', () => {
    const checkedIn = readFileSync(DATABASE_TYPES_FILE, 'utf8');
    if (checkedIn !== generated) {
      throw new Error(
        'src/core/backend/database_types.ts is out of date with supabase/migrations: run `npm run db:types`',
      );
    }
  });

  it('type a table, an updatable view and a procedure as the migrations define them', () => {
    expect(generated).toMatch(/vocab_items: \{\n\s+Row: \{\n\s+id: string;\n\s+user_id: string;/);
    expect(generated).toMatch(
      /Insert: \{\n\s+id: string;\n\s+user_id\?: string;\n\s+word: string;/,
    );
    expect(generated).toMatch(
      /Views: \{\n\s+user_stats: \{\n\s+Row: \{\n\s+user_id: string \| null;/,
    );
    expect(generated).toMatch(
      /complete_quiz: \{\n\s+Args: \{\n\s+p_lesson_id: string;\n\s+p_answers: Json;\n\s+\};\n\s+Returns: Json;/,
    );
    expect(generated).toMatch(/delete_my_account: \{\n\s+Args: never;\n\s+Returns: undefined;/);
  });

  it('leave out what only the service role may call', () => {
    expect(generated).not.toContain('claim_lesson_audio');
    expect(generated).not.toContain('release_lesson_audio');
  });
});

const ADDITIONS = [
  `create type public.mood as enum ('calm', 'it''s fine')`,
  `create table public.notes ( id bigint generated always as identity primary key, mood public.mood not null, tags text[] not null default '{}', score numeric )`,
  `create function public.pick(p_id integer) returns integer language sql as 'select 1'`,
  `create function public.pick(p_name text, p_limit integer default 5) returns text language sql as 'select p_name'`,
  `create function public.recent(p_limit integer) returns table (note_id bigint, mood public.mood) language sql as 'select id, mood from public.notes limit p_limit'`,
  `revoke all on function public.recent(integer) from public`,
  `grant execute on function public.recent(integer) to anon`,
];

describe('the types of what later migrations may add', () => {
  let text: string;
  beforeAll(async () => {
    const db = await openDatabase();
    try {
      for (const sql of ADDITIONS) await db.query(sql);
      text = await renderDatabaseTypes(db.query);
    } finally {
      await db.close();
    }
  });

  it('gives enums their labels and columns their enum, array and number types', () => {
    expect(text).toMatch(/Enums: \{\n\s+mood: 'calm' \| 'it\\'s fine';/);
    expect(text).toMatch(
      /notes: \{\n\s+Row: \{\n\s+id: number;\n\s+mood: Database\['public'\]\['Enums'\]\['mood'\];\n\s+tags: string\[\];\n\s+score: number \| null;/,
    );
    // An identity column the database always fills cannot be written.
    expect(text).toMatch(/Insert: \{\n\s+id\?: never;\n\s+mood: [^\n]+;\n\s+tags\?: string\[\];/);
  });

  it('makes an overloaded procedure a union, with defaulted arguments optional', () => {
    expect(text).toMatch(
      /pick: \{\n\s+Args: \{\n\s+p_id: number;\n\s+\};\n\s+Returns: number;\n\s+\} \| \{\n\s+Args: \{\n\s+p_name: string;\n\s+p_limit\?: number;/,
    );
  });

  it('types a procedure returning a table as a list of its rows', () => {
    expect(text).toMatch(
      /recent: \{\n\s+Args: \{\n\s+p_limit: number;\n\s+\};\n\s+Returns: \{\n\s+note_id: number;\n\s+mood: Database\['public'\]\['Enums'\]\['mood'\];\n\s+\}\[\];/,
    );
  });
});
