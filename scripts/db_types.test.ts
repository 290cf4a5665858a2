import { readFileSync } from 'node:fs';
import { DATABASE_TYPES_FILE, generateDatabaseTypes } from './db_types';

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
