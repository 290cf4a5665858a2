/**
 * The saved words' account copy against the running local stack, through the app's upsert.
 */
import { randomUUID } from 'node:crypto';

import type { Devstack } from '../../../../devstack/stack';
import { signedIn, startTestStack } from '../../../../devstack/test_support';
import { Backend } from '../../../core/backend/backend';
import { supabaseVocabCloud, type VocabCloud, type VocabCloudRow } from './vocab_cloud';

jest.setTimeout(60_000);

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack({ seed: false, mailRateLimitSeconds: 0 });
});

afterAll(async () => {
  await stack?.stop();
});

async function learner(label: string): Promise<{ cloud: VocabCloud; id: string }> {
  const { client, id } = await signedIn(stack, label);
  const backend = new Backend({ supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey }, client);
  return { cloud: supabaseVocabCloud(backend), id };
}

function row(
  userId: string,
  id: string,
  word: string,
  saved = true,
  meaningLanguage: string | null = null,
): VocabCloudRow {
  return {
    id,
    user_id: userId,
    word,
    meaning: '',
    language: 'English',
    meaning_language: meaningLanguage,
    saved,
    updated_at: '2026-03-04T05:06:07',
  };
}

describe('word ids are per account', () => {
  it("lets a second account save a word under an id the first holds, leaving the first's row alone", async () => {
    const first = await learner('vocab-first');
    const second = await learner('vocab-second');
    const id = randomUUID();
    await first.cloud.upsert(row(first.id, id, 'harbour'));
    // A shared or restored device hands the same id to another account.
    await second.cloud.upsert(row(second.id, id, 'lighthouse'));
    await second.cloud.upsert(row(second.id, id, 'lighthouse', false));

    expect(await first.cloud.rowsOf(first.id)).toEqual([
      expect.objectContaining({ id, word: 'harbour', saved: true }),
    ]);
    expect(await second.cloud.rowsOf(second.id)).toEqual([
      expect.objectContaining({ id, word: 'lighthouse', saved: false }),
    ]);
  });
});

describe("the meaning's language", () => {
  it('is stored and read back, changed by a later save, and null when none was sent', async () => {
    const { cloud, id: userId } = await learner('vocab-meaning-language');
    const [flour, salt] = [randomUUID(), randomUUID()].sort();
    await cloud.upsert(row(userId, flour, 'flour', true, 'en'));
    await cloud.upsert(row(userId, flour, 'flour', true, 'es'));
    await cloud.upsert(row(userId, salt, 'salt'));
    expect(await cloud.rowsOf(userId)).toEqual([
      expect.objectContaining({ id: flour, meaning_language: 'es' }),
      expect.objectContaining({ id: salt, meaning_language: null }),
    ]);
  });

  it('refuses a code the app does not use', async () => {
    const { cloud, id: userId } = await learner('vocab-meaning-language-bad');
    await expect(
      cloud.upsert(row(userId, randomUUID(), 'flour', true, 'Spanish')),
    ).rejects.toMatchObject({ code: '23514' });
  });
});
