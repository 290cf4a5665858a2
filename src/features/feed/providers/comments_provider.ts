import { atomFamily } from 'jotai-family';

import {
  invalidate,
  refreshableAtom,
  servicesProvider,
  type AppStore,
} from '../../../core/state/store';
import { fetchComments } from '../data/comments_api';

/**
 * The comments of a video, newest first. The sheet owns it: `releaseComments` on close drops it,
 * so the next opening fetches anew.
 */
export const commentsProvider = atomFamily((videoPath: string) =>
  refreshableAtom((get) => fetchComments(get(servicesProvider).backend, videoPath)),
);

/** Fetches the open sheet's comments again (after a post). */
export function refreshComments(store: AppStore, videoPath: string): void {
  invalidate(store, commentsProvider(videoPath));
}

export function releaseComments(videoPath: string): void {
  commentsProvider.remove(videoPath);
}
