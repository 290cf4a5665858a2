import { captureDebugLog } from '../../../core/debug_log';
import type { SqliteDatabase } from '../../../core/platform';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import type { VocabCloud, VocabCloudWord } from '../data/vocab_cloud';
import { VocabRepository } from '../data/vocab_repository';
import {
  SavedVocabController,
  SavedVocabState,
  savedVocabControllerProvider,
  savedVocabStateProvider,
  vocabRepositoryProvider,
} from './saved_vocab_provider';

let store: AppStore;
let db: SqliteDatabase;
let cloud: { userId: string | null; rows: VocabCloudWord[] };

beforeEach(async () => {
  const app = createTestStore();
  store = app.store;
  const { database, platform } = app.services;
  db = await database.handle();
  cloud = { userId: null, rows: [] };
  const fake: VocabCloud = {
    sessionUserId: async () => cloud.userId,
    upsert: async () => {},
    rowsOf: async () => cloud.rows,
  };
  store.set(
    vocabRepositoryProvider,
    new VocabRepository(database.handle(), () => fake, platform.random),
  );
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const listed = () => store.get(savedVocabStateProvider).items.map((i) => i.word);

describe('the saved list', () => {
  it('starts loading when first read and ends with the saved words, even when there are none', async () => {
    expect(store.get(savedVocabStateProvider)).toEqual(new SavedVocabState([], true));
    await settle();
    expect(store.get(savedVocabStateProvider)).toEqual(new SavedVocabState([], false));
  });

  it('is one controller per store, shared by every reader', () => {
    const controller = store.get(savedVocabControllerProvider);
    expect(store.get(savedVocabControllerProvider)).toBe(controller);
    expect(createTestStore().store.get(savedVocabControllerProvider)).not.toBe(controller);
  });

  it('shows a word saved through the controller, in order, once the save is done', async () => {
    await db.execute(
      "INSERT INTO vocab_items (id, word, meaning, language, saved) VALUES ('a', 'zebra', 'z', 'English', 1)",
    );
    const controller = store.get(savedVocabControllerProvider);
    await controller.addFromLesson('Apple', 'pomme', 'English', 'fr');
    expect(listed()).toEqual(['Apple', 'zebra']);
    expect(store.get(savedVocabStateProvider).items.map((i) => i.meaningLanguage)).toEqual([
      'fr',
      null,
    ]);
    expect(store.get(savedVocabStateProvider).isLoading).toBe(false);
  });

  it('removes and brings back a word by toggling it', async () => {
    const controller = store.get(savedVocabControllerProvider);
    await controller.addFromLesson('light', 'lumière', 'English', 'fr');
    const [item] = store.get(savedVocabStateProvider).items;
    await controller.toggleSaved(item.id);
    expect(listed()).toEqual([]);
    await controller.toggleSaved(item.id);
    expect(listed()).toEqual(['light']);
  });

  it('notifies watchers of each change', async () => {
    const seen: boolean[] = [];
    store.sub(savedVocabStateProvider, () =>
      seen.push(store.get(savedVocabStateProvider).isLoading),
    );
    await settle();
    await store.get(savedVocabControllerProvider).load();
    expect(seen).toEqual([false, true, false]);
  });

  it('shows words written behind its back only at the next load', async () => {
    const controller = store.get(savedVocabControllerProvider);
    await settle();
    await store.get(vocabRepositoryProvider).addOrSaveFromLesson('dawn', 'aube', 'English', 'fr');
    expect(listed()).toEqual([]);
    await controller.load();
    expect(listed()).toEqual(['dawn']);
  });

  it('drops a word the account has unsaved at the next reload after a sign-in', async () => {
    const controller = store.get(savedVocabControllerProvider);
    await controller.addFromLesson('light', 'lumière', 'English', 'fr');
    const [item] = store.get(savedVocabStateProvider).items;
    cloud.userId = 'user-1';
    cloud.rows = [
      {
        id: item.id,
        word: 'light',
        meaning: 'l',
        language: 'English',
        meaning_language: null,
        saved: false,
      },
    ];
    await store.get(vocabRepositoryProvider).syncFromCloud();
    expect(listed()).toEqual(['light']);
    await controller.load();
    expect(listed()).toEqual([]);
  });

  it('stays as it was, still loading, when a reload fails', async () => {
    const controller = store.get(savedVocabControllerProvider);
    await controller.addFromLesson('light', 'lumière', 'English', 'fr');
    await db.execute('DROP TABLE vocab_items');
    await expect(controller.load()).rejects.toThrow(/no such table/);
    expect(store.get(savedVocabStateProvider).isLoading).toBe(true);
    expect(listed()).toEqual(['light']);
  });

  it('logs a failed first load instead of throwing it', async () => {
    await db.execute('DROP TABLE vocab_items');
    const log = captureDebugLog();
    try {
      new SavedVocabController(store, store.get(vocabRepositoryProvider));
      await settle();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['saved words load failed: no such table: vocab_items']);
  });
});
