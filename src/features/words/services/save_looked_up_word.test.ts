import { captureDebugLog } from '../../../core/debug_log';
import { createTestStore } from '../../../core/state/testing/test_store';
import { saveLookedUpWord } from './save_looked_up_word';

const mockController = { addFromLesson: jest.fn(async (..._args: string[]) => {}) };

// The controller's own behaviour is tested with it; here only the call it receives matters.
jest.mock('../providers/saved_vocab_provider', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  const { atom } = require('jotai') as typeof import('jotai');
  return { savedVocabControllerProvider: atom(() => mockController) };
});

describe('saveLookedUpWord', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    mockController.addFromLesson.mockReset().mockResolvedValue(undefined);
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  it.each([
    ['fr', "don't", 'ne… pas'],
    ['es', 'flour', 'harina'],
  ])(
    'adds the word in normal form, as English, with its meaning in the glossary language %s',
    async (lang, word, meaning) => {
      const saved = saveLookedUpWord(word, meaning, lang, createTestStore().store);
      await expect(saved).resolves.toBe(true);
      expect(mockController.addFromLesson).toHaveBeenCalledWith(word, meaning, 'English', lang);
      expect(log.lines).toEqual([]);
    },
  );

  it('logs a failed save and does not throw', async () => {
    mockController.addFromLesson.mockRejectedValue(new Error('disk full'));
    await expect(saveLookedUpWord('coffee', 'café', 'fr', createTestStore().store)).resolves.toBe(
      false,
    );
    expect(log.lines).toEqual(['save word failed: disk full']);
  });
});
