import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { AppTheme, alpha, palette } from '../theme';
import { AppText } from './app_text';
import { FilledButton, OutlinedButton } from './filled_button';
import { Icon } from './icon';

const t = AppTheme.dark;

interface DialogAction {
  label: string;
  /** Without it the button is dimmed and ignores taps. */
  onPress?: () => void;
  /** The filled button's colour, the accent by default. */
  color?: string;
  testID?: string;
}

export interface DialogProps {
  title: string;
  /**
   * A tap on the scrim, Android's back and Escape in a browser call it. Without it only the
   * dialog's own actions close it.
   */
  onDismiss?: () => void;
  /** What a screen reader says on the scrim and on the ×. */
  dismissLabel?: string;
  /** Puts a × beside the title, which dismisses too. */
  closeButton?: boolean;
  /** `alertdialog` for a question that must be answered. */
  role?: 'dialog' | 'alertdialog';
  /**
   * The body is a list of cards that scrolls: drawn edge to edge on the page's colour, so its cards
   * stand out, and left to size itself under the title.
   */
  list?: boolean;
  children?: ReactNode;
  /** The quiet answer, outlined, first along the foot. */
  cancel?: Omit<DialogAction, 'color'>;
  /** The answer that acts, filled, last along the foot. */
  confirm?: DialogAction;
  testID?: string;
  scrimTestID?: string;
  closeTestID?: string;
}

/** A centred card over a dimmed screen: the title, a body, the actions. */
export function Dialog(props: DialogProps) {
  const { onDismiss, dismissLabel, list = false } = props;
  const reduced = useReducedMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onDismiss ?? ignore}
      statusBarTranslucent
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.scrim}
      >
        {onDismiss && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityLabel={dismissLabel}
            testID={props.scrimTestID}
          />
        )}
        <View
          style={[styles.card, list && styles.listCard]}
          role={props.role ?? 'dialog'}
          accessibilityViewIsModal
          accessibilityLabel={props.title}
          testID={props.testID}
        >
          <View style={[styles.header, !list && styles.headerInCard]}>
            <AppText preset="title" accessibilityRole="header" style={styles.title}>
              {props.title}
            </AppText>
            {props.closeButton && onDismiss && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={dismissLabel}
                onPress={onDismiss}
                hitSlop={t.spacing.sm}
                style={styles.close}
                testID={props.closeTestID}
              >
                <Icon name="close" size={20} color={palette.text} />
              </Pressable>
            )}
          </View>
          {props.children}
          {(props.cancel || props.confirm) && (
            <View style={styles.actions}>
              {props.cancel && (
                <OutlinedButton
                  label={props.cancel.label}
                  onPress={props.cancel.onPress}
                  testID={props.cancel.testID}
                  style={styles.action}
                />
              )}
              {props.confirm && <FilledButton {...props.confirm} style={styles.action} />}
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const ignore = () => undefined;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.lg,
    backgroundColor: alpha(palette.black, 0.6),
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: t.spacing.md,
    padding: t.spacing.xl,
    borderRadius: t.radii.panel,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
    backgroundColor: palette.surfaceRaised,
  },
  listCard: {
    maxHeight: 560,
    flexShrink: 1,
    gap: 0,
    padding: 0,
    paddingTop: t.spacing.lg,
    backgroundColor: palette.background,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingHorizontal: t.spacing.lgXl,
    paddingBottom: t.spacing.md,
  },
  headerInCard: { paddingHorizontal: 0, paddingBottom: 0 },
  title: { flex: 1, fontWeight: t.type.weight.heavy },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.08),
  },
  actions: { flexDirection: 'row', gap: t.spacing.md, marginTop: t.spacing.sm },
  action: { flex: 1 },
});
