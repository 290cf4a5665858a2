import { atom, type PrimitiveAtom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { databaseProvider } from '../../../core/database/app_database';
import { logFailure } from '../../../core/debug_log';
import type { VocabItem } from '../../../core/models/vocab_item';
import { perStore, servicesProvider, type AppStore } from '../../../core/state/store';
import { supabaseVocabCloud } from '../data/vocab_cloud';
import { VocabRepository } from '../data/vocab_repository';

/** The saved list as the screens watch it; replaced whole on each change. */
export class SavedVocabState {
  constructor(
    /** The saved words, in the order of `getSaved`. */
    readonly items: readonly VocabItem[],
    /** True while a reload of the list is under way. */
    readonly isLoading: boolean,
  ) {}

  static readonly initial = new SavedVocabState([], false);

  copyWith(changes: { isLoading: boolean; items?: readonly VocabItem[] }): SavedVocabState {
    return new SavedVocabState(changes.items ?? this.items, changes.isLoading);
  }
}

/**
 * The saved list of one store, over the vocabulary repository. Made on first use, it starts loading
 * the list at once.
 */
export class SavedVocabController {
  /** Holds the state; it starts as the initial state with the first load under way. */
  readonly stateAtom: PrimitiveAtom<SavedVocabState> = atom(
    SavedVocabState.initial.copyWith({ isLoading: true }),
  );

  constructor(
    private readonly store: AppStore,
    private readonly repository: VocabRepository,
  ) {
    // The state already reads as loading, so creation itself writes nothing to the store.
    this._finishLoad().catch((error) => logFailure('saved words load', error));
  }

  get state(): SavedVocabState {
    return this.store.get(this.stateAtom);
  }

  /** Reloads the list; on an error the state stays as it was, still loading. */
  async load(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    await this._finishLoad();
  }

  /** Saves a word; `meaningLanguage` is the code of the language its meaning is written in. */
  async addFromLesson(
    word: string,
    meaning: string,
    language: string,
    meaningLanguage: string,
  ): Promise<void> {
    await this.repository.addOrSaveFromLesson(word, meaning, language, meaningLanguage);
    await this.load();
  }

  async toggleSaved(id: string): Promise<void> {
    await this.repository.toggleSaved(id);
    await this.load();
  }

  private async _finishLoad(): Promise<void> {
    const items = await this.repository.getSaved();
    this.setState(this.state.copyWith({ isLoading: false, items }));
  }

  private setState(next: SavedVocabState): void {
    this.store.set(this.stateAtom, next);
  }
}

/** The app's vocabulary repository over the shared device database; tests set their own. */
export const vocabRepositoryProvider = atomWithDefault((get) => {
  const services = get(servicesProvider);
  const cloud = supabaseVocabCloud(services.backend);
  return new VocabRepository(get(databaseProvider), () => cloud, services.platform.random);
});

/** The store's one `SavedVocabController`, made on first use. */
export const savedVocabController = perStore(
  (store) => new SavedVocabController(store, store.get(vocabRepositoryProvider)),
);
export const savedVocabControllerProvider = savedVocabController.provider;

/** The saved list; reading it makes the controller (and so loads the list). */
export const savedVocabStateProvider = atom((get) =>
  get(get(savedVocabControllerProvider).stateAtom),
);
