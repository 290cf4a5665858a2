import { logFailure } from '../../../core/debug_log';
import type { VocabItem } from '../../../core/models/vocab_item';
import { push } from '../../../core/navigation/navigation';
import { invalidate, type AppStore } from '../../../core/state/store';
import { showSnackbar, snackbarProvider } from '../../../core/widgets/snackbar';
import {
  noteUnliked,
  savedVideoRepositoryProvider,
  savedVideosProvider,
  type SavedVideo,
} from '../../feed';
import { savedVocabControllerProvider } from '../../words';
import type { SavedTexts } from '../widgets/saved_texts';

/**
 * Takes the like off a saved video. A like count that cannot be lowered is not worth stopping
 * for; a failed removal reaches the caller and the list stays as it was.
 */
export async function unlikeSavedVideo(store: AppStore, video: SavedVideo): Promise<void> {
  const repository = store.get(savedVideoRepositoryProvider);
  let count: number | null = null;
  try {
    count = await repository.adjustLikeCount(video.videoPath, false);
  } catch (e) {
    logFailure('like count update', e);
  }
  await repository.toggleSaveVideo(
    { path: video.videoPath, title: video.title, creator: video.creator },
    false,
  );
  noteUnliked(store, video.videoPath, count);
  invalidate(store, savedVideosProvider);
}

/**
 * Unsaves a word and offers it back. The message lives in the store, not in the page, so its undo
 * still works after the learner has switched tabs or left.
 */
export async function removeSavedWord(
  store: AppStore,
  item: VocabItem,
  texts: SavedTexts,
): Promise<void> {
  const controller = store.get(savedVocabControllerProvider);
  await controller.toggleSaved(item.id);
  store.set(snackbarProvider, null);
  showSnackbar(store, texts.wordRemoved + texts.removedJoin + item.word, {
    durationMs: Number.POSITIVE_INFINITY,
    action: {
      label: texts.undo,
      onPress: () => {
        controller.toggleSaved(item.id).catch((e) => logFailure('word undo', e));
      },
    },
  });
}

/** Opens the player of a saved video over the Saved tab; the player tells YouTube paths apart. */
export function playSavedVideo(video: SavedVideo): void {
  push('/watch', video.videoPath);
}
