/*
 * Gathers what the library page shows and does into one hook over the Jotai store. useSearch owns
 * the tab and the typed text, and its normalised query feeds both useVideos and the word filter.
 * useVideos folds the signed-in user and the settled video list into a single state for the tab to
 * draw. Unlike, remove and retry go through the store, so their results come back through the
 * atoms read here and not through local state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import type { VocabItem } from '../../../core/models/vocab_item';
import { push } from '../../../core/navigation/navigation';
import { invalidate } from '../../../core/state/store';
import { currentUserProvider } from '../../auth';
import { showAuthSheet } from '../../auth/ui';
import { savedVideosProvider, type SavedVideo } from '../../feed';
import { useTexts } from '../../settings';
import { savedVocabControllerProvider, savedVocabStateProvider } from '../../words';
import { playSavedVideo, removeSavedWord, unlikeSavedVideo } from '../providers/saved_actions';
import {
  catalogVideoLookupProvider,
  savedStatsProvider,
  savedVideosViewProvider,
} from '../providers/saved_providers';
import { filterSavedVideos, filterSavedWords, searchQueryOf } from '../services/saved_search';
import { savedTexts } from '../widgets/saved_texts';

export const VIDEOS_TAB = 0;
/** A tab by its place in `SavedTabs`: the videos, then the words. */
type SavedTab = typeof VIDEOS_TAB | 1;

/**
 * Only 'list' carries videos, and its array can still be empty when the query matches no title.
 * 'empty' means that there is no liked video at all, whatever the query.
 */
export type VideosTabState =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly videos: readonly SavedVideo[] };

function useSearch() {
  const [tab, setTab] = useState<SavedTab>(VIDEOS_TAB);
  const [field, setField] = useState('');
  const query = searchQueryOf(field);
  const chooseTab = useCallback(
    (next: SavedTab) => {
      // Pressing the tab that is already open keeps the typed text; only a real change of tab
      // clears it.
      if (next === tab) return;
      setTab(next);
      setField('');
    },
    [tab],
  );
  return { tab, chooseTab, field, setField, query };
}

function useVideos(query: string) {
  const user = useAtomValue(currentUserProvider);
  const settled = useAtomValue(savedVideosViewProvider);
  const all = settled.state === 'hasData' ? settled.data : null;
  // The user is checked first, so a signed-out learner gets 'signedOut' whatever the video list
  // holds. The last two cases can read settled.data because loading and error have been ruled out
  // by then.
  const state: VideosTabState = !user
    ? { kind: 'signedOut' }
    : settled.state === 'loading'
      ? { kind: 'loading' }
      : settled.state === 'hasError'
        ? { kind: 'error' }
        : settled.data.length === 0
          ? { kind: 'empty' }
          : { kind: 'list', videos: filterSavedVideos(settled.data, query) };
  // Counted before filtering: with 5 liked videos and a query that matches 2, the count stays 5.
  // It is null when signed out, loading or failed, which leaves the tab label without a number.
  return { state, count: user && all ? all.length : null };
}

/** The library's state: figures, tabs, search, both lists, and what the learner can do with them. */
export function useSavedPage() {
  const store = useStore();
  const texts = useTexts(savedTexts);
  const stats = useAtomValue(savedStatsProvider);
  const catalogVideo = useAtomValue(catalogVideoLookupProvider);
  const words = useAtomValue(savedVocabStateProvider);
  const search = useSearch();
  const videos = useVideos(search.query);
  const shownWords = useMemo(
    () => filterSavedWords(words.items, search.query),
    [words.items, search.query],
  );

  // Words saved elsewhere since the list was last read show up when the library opens.
  useEffect(() => {
    // The zero delay starts the load after the effect has returned, and the cleanup cancels it if
    // the page unmounts first. A load that has already begun is not stopped.
    const task = setTimeout(() => {
      store
        .get(savedVocabControllerProvider)
        .load()
        .catch((e) => logFailure('saved words load', e));
    }, 0);
    return () => clearTimeout(task);
  }, [store]);

  const actions = useMemo(
    () => ({
      signIn: () => void showAuthSheet(store),
      // The view over this provider keeps its last outcome during a refetch, so the error stays on
      // screen until the new answer arrives.
      retryVideos: () => invalidate(store, savedVideosProvider),
      openGoal: () => push('/lesson'),
      play: playSavedVideo,
      unlike: (video: SavedVideo) =>
        unlikeSavedVideo(store, video).catch((e) => logFailure('unlike video', e)),
      removeWord: (item: VocabItem) =>
        removeSavedWord(store, item, texts).catch((e) => logFailure('word remove', e)),
    }),
    [store, texts],
  );

  return { texts, stats, catalogVideo, search, videos, words, shownWords, actions };
}
