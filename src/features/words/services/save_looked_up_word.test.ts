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

  it('adds the word in normal form with its meaning, as English', async () => {
    await expect(saveLookedUpWord("don't", 'ne… pas', createTestStore().store)).resolves.toBe(true);
    expect(mockController.addFromLesson).toHaveBeenCalledWith("don't", 'ne… pas', 'English');
    expect(log.lines).toEqual([]);
  });

  it('logs a failed save and does not throw', async () => {
    mockController.addFromLesson.mockRejectedValue(new Error('disk full'));
    await expect(saveLookedUpWord('coffee', 'café', createTestStore().store)).resolves.toBe(false);
    expect(log.lines).toEqual(['save word failed: disk full']);
  });
});
