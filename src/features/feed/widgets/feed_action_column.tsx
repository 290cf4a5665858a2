import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { defineTexts } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { useTexts } from '../../settings';
import type { FeedVideoItem } from '../data/feed_video_item';
import { formatCount } from '../services/format_count';
import { ACTION_ROUND, ActionItem, GlassIconBadge } from './action_column';
import { LikePop } from './like_pop';
import { subtitleChoiceTexts } from './subtitle_choice_texts';

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const feedActionTexts = defineTexts({
  en: {
    showSubtitles: 'Show subtitles',
    hideSubtitles: 'Hide subtitles',
    language: 'Language',
    like: 'Like',
    unlike: 'Unlike',
    comments: 'Comments',
    learn: 'Learn',
    share: 'Share',
  },
  fr: {
    showSubtitles: 'Afficher les sous-titres',
    hideSubtitles: 'Masquer les sous-titres',
    language: 'Langue',
    like: "J'aime",
    unlike: "Je n'aime plus",
    comments: 'Commentaires',
    learn: 'Apprendre',
    share: 'Partager',
  },
  es: {
    showSubtitles: 'Mostrar subtítulos',
    hideSubtitles: 'Ocultar subtítulos',
    language: 'Idioma',
    like: 'Me gusta',
    unlike: 'Ya no me gusta',
    comments: 'Comentarios',
    learn: 'Aprender',
    share: 'Compartir',
  },
  de: {
    showSubtitles: 'Untertitel einblenden',
    hideSubtitles: 'Untertitel ausblenden',
    language: 'Sprache',
    like: 'Gefällt mir',
    unlike: 'Gefällt mir nicht mehr',
    comments: 'Kommentare',
    learn: 'Lernen',
    share: 'Teilen',
  },
});

export type FeedActionTarget = 'subtitles' | 'language' | 'like' | 'comments' | 'learn' | 'share';

/** What the action column shows for the current video, and what its buttons do. */
export interface FeedActionState {
  saved: boolean;
  likeCount: number;
  /** The video's counts with this learner's own posts and shares added at once. */
  commentCount: number;
  shareCount: number;
  /** Whether the video has a track, English or the learner's own, to toggle. */
  hasTrack: boolean;
  subtitlesVisible: boolean;
  toggleSubtitles: () => void;
  like: () => void;
  comments: () => void;
  learn: () => void;
  share: () => void;
}

/** The buttons beside the captions: subtitles, language, like, comments, learn and share. */
export function FeedActionColumn({
  item,
  actions,
  onLanguage,
  targets,
}: {
  item: FeedVideoItem;
  actions: FeedActionState;
  onLanguage: () => void;
  /** Where the feed tour finds each button. */
  targets?: Readonly<Record<FeedActionTarget, RefObject<View | null>>>;
}) {
  const texts = useTexts(feedActionTexts);
  const choice = useTexts(subtitleChoiceTexts);
  const { saved, subtitlesVisible } = actions;
  return (
    <View style={styles.actions} testID="feed-actions">
      {actions.hasTrack && (
        <GlassIconBadge
          icon={subtitlesVisible ? 'subtitles' : 'subtitles-outline'}
          color={subtitlesVisible ? palette.accent : alpha(palette.white, 0.7)}
          name={subtitlesVisible ? texts.hideSubtitles : texts.showSubtitles}
          testID="feed-subtitles-toggle"
          ref={targets?.subtitles}
          onPress={actions.toggleSubtitles}
        />
      )}
      <GlassIconBadge
        icon="translate"
        name={choice.button}
        testID="feed-language"
        ref={targets?.language}
        onPress={onLanguage}
      />
      <ActionItem
        icon={saved ? 'heart' : 'heart-outline'}
        active={saved}
        color={palette.primary}
        label={formatCount(actions.likeCount)}
        name={saved ? texts.unlike : texts.like}
        testID="feed-like"
        ref={targets?.like}
        onPress={actions.like}
        decorateRound={(round) => (
          <LikePop path={item.path} liked={saved} size={ACTION_ROUND}>
            {round}
          </LikePop>
        )}
      />
      <ActionItem
        icon="comment-outline"
        active={false}
        label={formatCount(actions.commentCount)}
        name={texts.comments}
        testID="feed-comments"
        ref={targets?.comments}
        onPress={actions.comments}
      />
      <ActionItem
        icon="school"
        active
        label={texts.learn}
        name={texts.learn}
        testID="feed-learn"
        ref={targets?.learn}
        onPress={actions.learn}
      />
      <ActionItem
        icon="share-variant"
        active={false}
        label={formatCount(actions.shareCount)}
        name={texts.share}
        testID="feed-share"
        ref={targets?.share}
        onPress={actions.share}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { alignItems: 'center', gap: AppTheme.dark.spacing.mdLg },
});
