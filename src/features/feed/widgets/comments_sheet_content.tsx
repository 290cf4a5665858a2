import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { settledAtom } from '../../../core/state/settled';
import { defineTexts, fillText } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette, sheetLook } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { Icon } from '../../../core/widgets/icon';
import { SnackbarHost, showSnackbar } from '../../../core/widgets/snackbar';
import { TextField } from '../../../core/widgets/text_field';
import { showAuthSheet } from '../../auth/ui';
import { useTextLanguage, useTexts } from '../../settings';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import type { Comment } from '../data/comments_api';
import { commentsProvider, releaseComments } from '../providers/comments_provider';
import {
  COMMENT_MAX_LENGTH,
  commentLength,
  feedEngagementController,
} from '../providers/feed_engagement_controller';
import { feedShownListProvider } from '../providers/feed_providers';

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const commentsSheetTexts = defineTexts({
  en: {
    failed: 'Failed to load comments',
    empty: 'No comments yet. Be the first!',
    hint: 'Add a comment...',
    send: 'Send',
    length: '{length}/{max}',
    lengthLabel:
      '{max, plural, one {{length} of at most # character} other {{length} of at most # characters}}',
  },
  fr: {
    failed: 'Impossible de charger les commentaires',
    empty: 'Pas encore de commentaires. Sois le premier\u00a0!',
    hint: 'Ajoute un commentaire...',
    send: 'Envoyer',
    length: '{length}/{max}',
    lengthLabel:
      '{max, plural, one {{length} sur # caractère au plus} other {{length} sur # caractères au plus}}',
  },
  es: {
    failed: 'No se han podido cargar los comentarios',
    empty: 'Todavía no hay comentarios. ¡Sé el primero!',
    hint: 'Añade un comentario...',
    send: 'Enviar',
    length: '{length}/{max}',
    lengthLabel:
      '{max, plural, one {{length} de # carácter como máximo} other {{length} de # caracteres como máximo}}',
  },
  de: {
    failed: 'Kommentare konnten nicht geladen werden',
    empty: 'Noch keine Kommentare. Schreib den ersten!',
    hint: 'Schreib einen Kommentar...',
    send: 'Senden',
    length: '{length}/{max}',
    lengthLabel:
      '{max, plural, one {{length} von höchstens # Zeichen} other {{length} von höchstens # Zeichen}}',
  },
});

/** The sheet's height as a share of the screen: where it opens and how far it can be dragged. */
const COMMENTS_SHEET_HEIGHT = { initial: 0.55, min: 0.35, max: 0.9 } as const;

export interface CommentsSheetProps {
  /** The video whose comments are read and written. */
  path: string;
  /** True unless told otherwise; a hidden sheet draws nothing. */
  visible?: boolean;
  onClose: () => void;
  /** The heading; by default the title of the feed's video with this path. */
  title?: string;
}

/** The comments of one video with a field to add one, as a bottom sheet over the feed. */
export function CommentsSheet({ path, visible = true, onClose, title }: CommentsSheetProps) {
  if (!visible) return null;
  return <CommentsSheetBody key={path} path={path} title={title} onClose={onClose} />;
}

function CommentsSheetBody({
  path,
  title,
  onClose,
}: {
  path: string;
  title: string | undefined;
  onClose: () => void;
}) {
  const shown = useAtomValue(feedShownListProvider);
  const heading = title ?? shown?.find((item) => item.path === path)?.title ?? '';
  const widgets = useTexts(widgetTexts);

  // The comments live only while the sheet shows them, so the next opening fetches anew.
  useEffect(() => () => releaseComments(path), [path]);

  return (
    // A modal covers the app root's snack bar on native, so the sheet shows its own.
    <BottomSheet
      onClose={onClose}
      closeLabel={widgets.close}
      overlay={<SnackbarHost />}
      height={COMMENTS_SHEET_HEIGHT}
      panelStyle={styles.sheet}
      handleAreaStyle={styles.handleArea}
      testID="comments-sheet"
    >
      <AppText
        preset="callout"
        color={palette.white}
        accessibilityRole="header"
        style={styles.title}
        numberOfLines={2}
      >
        {heading}
      </AppText>
      <View style={AppTheme.dark.components.divider} />
      <CommentList path={path} />
      <CommentInput path={path} />
    </BottomSheet>
  );
}

function CommentList({ path }: { path: string }) {
  const texts = useTexts(commentsSheetTexts);
  const comments = useAtomValue(useMemo(() => settledAtom(commentsProvider(path)), [path]));
  if (comments.state === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={palette.accent} testID="comments-loading" />
      </View>
    );
  }
  if (comments.state === 'hasError') {
    return (
      <View style={styles.center}>
        <AppText preset="secondary" center>
          {texts.failed}
        </AppText>
      </View>
    );
  }
  if (comments.data.length === 0) {
    return (
      <View style={styles.center}>
        <AppText preset="secondary" center>
          {texts.empty}
        </AppText>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={comments.data}
      keyExtractor={(comment, index) => comment.id ?? 'row-' + index}
      renderItem={({ item }) => <CommentRow comment={item} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The avatar's letter: the name's first character (a whole emoji or accented letter), or "?". */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '?';
}

function CommentRow({ comment }: { comment: Comment }) {
  return (
    <View style={styles.row} testID="comment-row">
      <View style={styles.avatar}>
        <AppText preset="small" color={palette.white} style={styles.avatarLetter}>
          {avatarLetter(comment.authorName)}
        </AppText>
      </View>
      <View style={styles.rowText}>
        <AppText preset="caption">{comment.authorName}</AppText>
        <AppText preset="small" color={palette.white}>
          {comment.content}
        </AppText>
      </View>
    </View>
  );
}

function CommentInput({ path }: { path: string }) {
  const texts = useTexts(commentsSheetTexts);
  const store = useStore();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // A second press before the first post settles must not post twice; state lags a render behind.
  const posting = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = async () => {
    if (posting.current) return;
    posting.current = true;
    setBusy(true);
    const outcome = await feedEngagementController(store).postComment(path, text);
    switch (outcome.kind) {
      case 'signInRequired':
        void showAuthSheet(store);
        break;
      case 'failed':
      case 'tooLong':
        showSnackbar(store, outcome.snackbar, { durationMs: outcome.durationMs });
        break;
      case 'posted':
        if (mounted.current) setText('');
        break;
      case 'empty':
        break;
    }
    posting.current = false;
    if (mounted.current) setBusy(false);
  };

  return (
    <View style={styles.inputArea}>
      <View style={styles.inputRow}>
        <TextField
          style={styles.field}
          placeholder={texts.hint}
          accessibilityLabel={texts.hint}
          value={text}
          onChangeText={setText}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={submit}
          testID="comment-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.send}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={submit}
          style={[styles.send, busy && styles.disabled]}
          testID="comment-send"
        >
          <Icon name="send" size={22} color={palette.white} />
        </Pressable>
      </View>
      <CommentLength text={text} />
    </View>
  );
}

/** How much of the limit the text takes, shown once the learner types; red when over. */
function CommentLength({ text }: { text: string }) {
  const texts = useTexts(commentsSheetTexts);
  const language = useTextLanguage();
  const length = commentLength(text);
  if (length === 0) return null;
  const values = { length, max: COMMENT_MAX_LENGTH };
  return (
    <AppText
      preset={length > COMMENT_MAX_LENGTH ? 'error' : 'label'}
      style={styles.length}
      accessibilityLabel={fillText(texts.lengthLabel, values, language)}
      testID="comment-length"
    >
      {fillText(texts.length, values)}
    </AppText>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  // Darker than the other sheets, with tighter corners.
  sheet: {
    ...sheetLook.panel,
    backgroundColor: palette.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handleArea: { paddingVertical: t.spacing.sm },
  title: {
    paddingHorizontal: t.spacing.lg,
    paddingBottom: t.spacing.md,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
  list: { flex: 1 },
  listContent: { padding: t.spacing.lg, gap: t.spacing.lg },
  row: { flexDirection: 'row', gap: t.spacing.md },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: alpha(palette.accent, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontWeight: t.type.weight.bold },
  rowText: { flex: 1, gap: t.spacing.xxs },
  inputArea: {
    paddingHorizontal: t.spacing.lg,
    paddingTop: t.spacing.sm,
    paddingBottom: t.spacing.lg,
    borderTopWidth: 1,
    borderTopColor: t.colors.divider,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  length: { alignSelf: 'flex-end', marginTop: t.spacing.xxs },
  field: { flex: 1 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
