import { atom } from 'jotai';

import { logFailure } from '../../../core/debug_log';
import type { ShareOutcome } from '../../../core/platform';
import { invalidate, perStore, servicesOf, type AppStore } from '../../../core/state/store';
import { defineTexts, fillText } from '../../../core/texts/text_table';
import { currentUserProvider } from '../../auth';
import {
  subtitleLines,
  subtitlePreferencesNotifier,
  subtitlePreferencesProvider,
  textLanguageOf,
  textsOf,
  userSettingsProvider,
  type SubtitleMode,
} from '../../settings';
import type { FeedVideoItem } from '../data/feed_video_item';
import { shareTexts, shareTextFor } from '../services/share_text';
import { refreshComments } from './comments_provider';
import {
  displayedLikeCount,
  feedCommentsAddedProvider,
  feedCountsNowProvider,
  feedLikeOverridesProvider,
  feedSavedPathsProvider,
  feedSharesAddedProvider,
  selectedLanguageProvider,
  withOneMore,
} from './feed_providers';
import {
  feedBackendProvider,
  savedVideoRepositoryProvider,
  savedVideosProvider,
  videoEngagementActionsProvider,
} from './saved_videos_provider';

/** The in-app inbox entry that accompanies a confirmation. */
export interface FeedNotificationSink {
  add(title: string, body: string): Promise<void>;
}

/** Where confirmations are stored as notifications; nothing is stored until the inbox exists. */
export const feedNotificationSinkProvider = atom<FeedNotificationSink>({ add: async () => {} });

export interface Confirmation {
  readonly title: string;
  readonly message: string;
}

export type LikeOutcome =
  | { readonly kind: 'signInRequired' }
  /** Liked or un-liked and saved accordingly: show `confirmation.message` in a snack bar. */
  | { readonly kind: 'liked' | 'unliked'; readonly confirmation: Confirmation }
  /** The save or removal failed: heart and count are back as before the tap; show the snack bar. */
  | {
      readonly kind: 'saveFailed';
      readonly liking: boolean;
      readonly error: unknown;
      readonly snackbar: string;
      readonly durationMs: number;
    }
  /**
   * Nothing to show: a later tap on the same video decides what its heart shows (this one failed
   * meanwhile), or an earlier tap's change never reached the backend, which is already as asked.
   */
  | { readonly kind: 'overtaken' | 'unchanged' };

export type ShareResult =
  | { readonly kind: 'shared'; readonly outcome: ShareOutcome }
  | { readonly kind: 'failed'; readonly snackbar: string; readonly durationMs: number };

export type PostCommentOutcome =
  | { readonly kind: 'empty' }
  | { readonly kind: 'signInRequired' }
  /** Longer than the backend takes: nothing sent; keep the text and show the snack bar. */
  | { readonly kind: 'tooLong'; readonly snackbar: string; readonly durationMs: number }
  /** Clear the field; the sheet's comments are being fetched again. */
  | { readonly kind: 'posted' }
  /** Keep the text in the field and show the snack bar. */
  | { readonly kind: 'failed'; readonly snackbar: string; readonly durationMs: number };

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const engagementTexts = defineTexts({
  en: {
    languageOff: 'Off (original only)',
    likedTitle: 'Video liked',
    likedMessage: 'Saved "{title}" and its vocab.',
    unlikedTitle: 'Like removed',
    unlikedMessage: 'You removed your like.',
    likeFailed: "Couldn't save your like. Try again.",
    unlikeFailed: "Couldn't remove your like. Try again.",
    shareFailed: 'Failed to share',
    shared: 'Thanks for sharing!',
    shareCopied: 'Copied: paste it to share the video.',
    commentFailed: 'Failed to post comment',
    commentTooLong:
      '{max, plural, one {A comment can be at most # character.} other {A comment can be at most # characters.}}',
  },
  fr: {
    languageOff: 'Désactivés (original seul)',
    likedTitle: 'Vidéo likée',
    likedMessage: '«\u00a0{title}\u00a0» et son vocabulaire sont sauvegardés.',
    unlikedTitle: 'Like retiré',
    unlikedMessage: 'Tu as retiré ton like.',
    likeFailed: "Impossible d'enregistrer ton like. Réessaie.",
    unlikeFailed: 'Impossible de retirer ton like. Réessaie.',
    shareFailed: 'Échec du partage',
    shared: 'Merci pour le partage\u00a0!',
    shareCopied: 'Copié\u00a0: colle-le pour partager la vidéo.',
    commentFailed: 'Impossible de publier le commentaire',
    commentTooLong:
      '{max, plural, one {Un commentaire fait au plus # caractère.} other {Un commentaire fait au plus # caractères.}}',
  },
  es: {
    languageOff: 'Desactivados (solo original)',
    likedTitle: 'Te gusta este vídeo',
    likedMessage: '«{title}» y su vocabulario, guardados.',
    unlikedTitle: 'Me gusta quitado',
    unlikedMessage: 'Has quitado tu me gusta.',
    likeFailed: 'No se ha podido guardar tu me gusta. Inténtalo de nuevo.',
    unlikeFailed: 'No se ha podido quitar tu me gusta. Inténtalo de nuevo.',
    shareFailed: 'No se ha podido compartir',
    shared: '¡Gracias por compartir!',
    shareCopied: 'Copiado: pégalo para compartir el vídeo.',
    commentFailed: 'No se ha podido publicar el comentario',
    commentTooLong:
      '{max, plural, one {Un comentario puede tener como máximo # carácter.} other {Un comentario puede tener como máximo # caracteres.}}',
  },
  de: {
    languageOff: 'Aus (nur Original)',
    likedTitle: 'Video geliked',
    likedMessage: '„{title}“ und seine Vokabeln gespeichert.',
    unlikedTitle: 'Like entfernt',
    unlikedMessage: 'Du hast dein Like entfernt.',
    likeFailed: 'Dein Like konnte nicht gespeichert werden. Versuch es noch einmal.',
    unlikeFailed: 'Dein Like konnte nicht entfernt werden. Versuch es noch einmal.',
    shareFailed: 'Teilen fehlgeschlagen',
    shared: 'Danke fürs Teilen!',
    shareCopied: 'Kopiert: Füge es ein, um das Video zu teilen.',
    commentFailed: 'Kommentar konnte nicht gesendet werden',
    commentTooLong:
      '{max, plural, one {Ein Kommentar darf höchstens # Zeichen lang sein.} other {Ein Kommentar darf höchstens # Zeichen lang sein.}}',
  },
});

type EngagementTexts = (typeof engagementTexts)['en'];

const SNACKBAR_MS = 4000;

/** The longest comment the backend stores, in characters (code points, as the backend counts). */
export const COMMENT_MAX_LENGTH = 500;

/** The length of a comment as it would be sent: trimmed, in characters. */
export function commentLength(text: string): number {
  return Array.from(text.trim()).length;
}

/** How long a share's record may take in the background before it is given up. */
export const SHARE_RECORD_LIMIT_MS = 10_000;

/** The snack bar after the share sheet: thanks, or where the text went; nothing when dismissed. */
export function shareFeedback(texts: EngagementTexts, outcome: ShareOutcome): string | null {
  if (outcome === 'shared') return texts.shared;
  if (outcome === 'copied') return texts.shareCopied;
  return null;
}

function withLikeCount(
  overrides: ReadonlyMap<string, number>,
  path: string,
  count: number,
): ReadonlyMap<string, number> {
  const next = new Map(overrides);
  next.set(path, count);
  return next;
}

/** The taps of one video whose backend calls are not all sent yet; they go out one after another. */
interface VideoQueue {
  /** Settles when the last queued tap has been sent. */
  tail: Promise<unknown>;
  /** Whether the backend holds the video as saved, as far as the sent taps tell. */
  confirmed: boolean;
  /** Taps queued so far; a tap is the latest while this is still its number. */
  taps: number;
}

/** One tap of the heart: the state it found and the change it made to the shown count. */
interface LikeTap {
  readonly item: FeedVideoItem;
  readonly liking: boolean;
  /** The shown count after the tap minus before it: 0 for an un-like at 0. */
  readonly countChange: number;
  readonly queue: VideoQueue;
  readonly number: number;
}

const userIdOf = (store: AppStore) => store.get(currentUserProvider)?.id ?? null;

/**
 * The feed's engagement actions: like and save with the optimistic count, share, comment and the
 * language choice. One per store; the screen shows what the outcomes ask for.
 */
export class FeedEngagementController {
  private readonly queues = new Map<string, VideoQueue>();

  private get texts(): EngagementTexts {
    return textsOf(this.store, engagementTexts);
  }

  constructor(private readonly store: AppStore) {
    // Hearts belong to an account: signing in (from the heart's own prompt, say) or out reloads them.
    let userId = userIdOf(store);
    store.sub(currentUserProvider, () => {
      if (userIdOf(store) === userId) return;
      userId = userIdOf(store);
      store.set(feedSavedPathsProvider, new Set<string>());
      if (userId !== null) void this.loadSavedPaths();
    });
  }

  /**
   * Loads the hearts; a failure leaves them empty. A video whose taps are still being sent keeps
   * the heart the learner gave it; a load overtaken by a change of account is dropped.
   */
  async loadSavedPaths(): Promise<void> {
    const userId = userIdOf(this.store);
    try {
      const paths = await this.store.get(savedVideoRepositoryProvider).fetchSavedVideoPaths();
      if (userIdOf(this.store) !== userId) return;
      const shown = this.store.get(feedSavedPathsProvider);
      for (const path of this.queues.keys()) {
        if (shown.has(path)) paths.add(path);
        else paths.delete(path);
      }
      this.store.set(feedSavedPathsProvider, paths);
    } catch (e) {
      logFailure('saved video paths fetch', e);
    }
  }

  /**
   * The heart. The saved paths and the shown count change before any backend call, so a second tap
   * sees the first; the calls of one video go out in tap order, one tap after the other. A failed
   * save puts heart and count back; a failed count change puts the count back.
   */
  async toggleSaveVideo(item: FeedVideoItem): Promise<LikeOutcome> {
    const store = this.store;
    if (!store.get(currentUserProvider)) return { kind: 'signInRequired' };
    const liking = !store.get(feedSavedPathsProvider).has(item.path);
    const before = displayedLikeCount(
      item,
      store.get(feedLikeOverridesProvider),
      store.get(feedCountsNowProvider),
    );
    const after = liking ? before + 1 : Math.max(0, before - 1);
    this.setHeart(item.path, liking);
    this.setCount(item.path, after);

    let queue = this.queues.get(item.path);
    if (!queue) {
      queue = { tail: Promise.resolve(), confirmed: !liking, taps: 0 };
      this.queues.set(item.path, queue);
    }
    const tap: LikeTap = { item, liking, countChange: after - before, queue, number: ++queue.taps };
    const sent = queue.tail.then(() => this.sendLike(tap));
    // A tap that throws must not stop the ones queued after it.
    queue.tail = sent.catch(() => undefined);
    try {
      return await sent;
    } finally {
      if (queue.taps === tap.number) this.queues.delete(item.path);
    }
  }

  private setHeart(path: string, saved: boolean): void {
    const next = new Set(this.store.get(feedSavedPathsProvider));
    if (saved) next.add(path);
    else next.delete(path);
    this.store.set(feedSavedPathsProvider, next);
  }

  private setCount(path: string, count: number): void {
    const overrides = this.store.get(feedLikeOverridesProvider);
    this.store.set(feedLikeOverridesProvider, withLikeCount(overrides, path, count));
  }

  /** Takes a tap's change off the shown count, keeping what later taps changed since. */
  private undoCountChange(tap: LikeTap): void {
    const shown = displayedLikeCount(
      tap.item,
      this.store.get(feedLikeOverridesProvider),
      this.store.get(feedCountsNowProvider),
    );
    this.setCount(tap.item.path, Math.max(0, shown - tap.countChange));
  }

  /** Saves first, so that a refused save never changes the public count; then counts. */
  private async sendLike(tap: LikeTap): Promise<LikeOutcome> {
    const { item, liking, queue } = tap;
    const latest = () => queue.taps === tap.number;
    if (liking === queue.confirmed) return { kind: 'unchanged' };
    const repository = this.store.get(savedVideoRepositoryProvider);
    try {
      await repository.toggleSaveVideo(
        { path: item.path, title: item.title, creator: item.creator },
        liking,
      );
    } catch (e) {
      logFailure(liking ? 'save video' : 'unsave video', e);
      if (!latest()) return { kind: 'overtaken' };
      this.setHeart(item.path, !liking);
      this.undoCountChange(tap);
      const snackbar = liking ? this.texts.likeFailed : this.texts.unlikeFailed;
      return { kind: 'saveFailed', liking, error: e, snackbar, durationMs: SNACKBAR_MS };
    }
    queue.confirmed = liking;
    invalidate(this.store, savedVideosProvider);
    try {
      const count = await repository.adjustLikeCount(item.path, liking);
      // The backend's count is the one every screen shows, unless a later tap changed it since.
      if (count !== null && latest()) this.setCount(item.path, count);
    } catch (e) {
      this.undoCountChange(tap);
      logFailure('like count update', e);
    }

    const confirmation: Confirmation = liking
      ? {
          title: this.texts.likedTitle,
          message: fillText(this.texts.likedMessage, { title: item.title }),
        }
      : { title: this.texts.unlikedTitle, message: this.texts.unlikedMessage };
    await this._action(confirmation);
    return { kind: liking ? 'liked' : 'unliked', confirmation };
  }

  /** Stores the confirmation in the inbox; the caller shows the snack bar if the feed still exists. */
  private async _action(confirmation: Confirmation): Promise<void> {
    try {
      await this.store
        .get(feedNotificationSinkProvider)
        .add(confirmation.title, confirmation.message);
    } catch (e) {
      logFailure('notification add', e);
    }
  }

  /**
   * Opens the share sheet at once with the share text; a share that went out (or was copied) is
   * counted on the button and recorded in the background, given up after a time limit.
   */
  async shareVideo(item: FeedVideoItem): Promise<ShareResult> {
    let outcome: ShareOutcome;
    try {
      outcome = await servicesOf(this.store).platform.share.share({
        message: shareTextFor(item, textsOf(this.store, shareTexts)),
        title: item.title,
      });
      if (outcome === 'unavailable') throw new Error('no share sheet or clipboard');
    } catch (e) {
      logFailure('share', e);
      return { kind: 'failed', snackbar: this.texts.shareFailed, durationMs: SNACKBAR_MS };
    }
    if (outcome === 'shared' || outcome === 'copied') {
      this.store.set(feedSharesAddedProvider, (added) => withOneMore(added, item.path));
      this.recordShare(item.path);
    }
    return { kind: 'shared', outcome };
  }

  private readonly recording = new Set<Promise<void>>();

  private recordShare(path: string): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        logFailure('recordShare', new Error('no answer in ' + SHARE_RECORD_LIMIT_MS + ' ms'));
        resolve();
      }, SHARE_RECORD_LIMIT_MS);
    });
    const recorded = this.store.get(videoEngagementActionsProvider).recordShare(path);
    const done = Promise.race([recorded, limit]).finally(() => {
      clearTimeout(timer);
      this.recording.delete(done);
    });
    this.recording.add(done);
  }

  /** Settles when the shares recorded in the background have been answered or given up. */
  async sharesRecorded(): Promise<void> {
    await Promise.all([...this.recording]);
  }

  /**
   * Posts the trimmed text as the signed-in learner, then refetches the video's comments and counts
   * the comment on the button. A text over the limit is refused before anything is sent.
   */
  async postComment(videoPath: string, text: string): Promise<PostCommentOutcome> {
    const content = text.trim();
    if (content === '') return { kind: 'empty' };
    if (commentLength(content) > COMMENT_MAX_LENGTH) {
      const snackbar = fillText(
        this.texts.commentTooLong,
        { max: COMMENT_MAX_LENGTH },
        textLanguageOf(this.store),
      );
      return { kind: 'tooLong', snackbar, durationMs: SNACKBAR_MS };
    }
    const user = this.store.get(currentUserProvider);
    if (!user) return { kind: 'signInRequired' };
    try {
      await this.store
        .get(feedBackendProvider)
        .insertComment({ video_path: videoPath, user_id: user.id, content });
    } catch (e) {
      logFailure('comment insert', e);
      return { kind: 'failed', snackbar: this.texts.commentFailed, durationMs: SNACKBAR_MS };
    }
    this.store.set(feedCommentsAddedProvider, (added) => withOneMore(added, videoPath));
    refreshComments(this.store, videoPath);
    return { kind: 'posted' };
  }

  /**
   * A row of the subtitle choice: which lines the feed draws. The learner's own language, and with
   * it the language of the app's texts, stays. The translated title line follows the own line
   * unless it would repeat the learner's preferred language.
   */
  async chooseSubtitles(mode: SubtitleMode): Promise<void> {
    try {
      await subtitlePreferencesNotifier(this.store).setMode(mode);
    } catch (e) {
      logFailure('subtitle choice', e);
    }
    let preferred: string | null = null;
    try {
      preferred = (await this.store.get(userSettingsProvider)).preferredLanguage;
    } catch (e) {
      logFailure('settings read', e);
    }
    const { nativeLanguage } = this.store.get(subtitlePreferencesProvider);
    const own = subtitleLines(mode, nativeLanguage).native && nativeLanguage !== preferred;
    this.store.set(selectedLanguageProvider, own ? nativeLanguage : null);
  }
}

/** The store's one engagement controller, made on first use. */
export const feedEngagementController = perStore((store) => new FeedEngagementController(store));
