import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Animated as Reanimated, FadeIn, SlideInDown } from './motion';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { sheetLook } from '../theme';
import { widgetTexts } from './widget_texts';

const SLIDE_MS = 250;

export interface SheetModalProps {
  /** A tap on the barrier, the system back action. */
  onClose: () => void;
  /** The sheet itself: its panel, handle and content. */
  children: ReactNode;
  /** Drawn over the whole window above the sheet, e.g. a snack bar host. */
  overlay?: ReactNode;
  /** Spoken name of the barrier, which closes the sheet. */
  closeLabel?: string;
}

/**
 * The frame of a modal bottom sheet: the barrier fades in while the sheet slides up from the bottom
 * edge (both simply there with reduced motion); at most 90% of the window high, lifted above the
 * keyboard.
 */
export function SheetModal({
  onClose,
  children,
  overlay,
  closeLabel = widgetTexts.en.close,
}: SheetModalProps) {
  const reduced = useReducedMotion();
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {/* A modal is a window of its own on Android: the app root's gesture root does not reach it. */}
      <GestureHandlerRootView style={styles.fill}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.wrap}
          pointerEvents="box-none"
        >
          <Reanimated.View entering={reduced ? undefined : FadeIn} style={sheetLook.backdrop}>
            <Pressable
              testID="sheet-backdrop"
              accessibilityLabel={closeLabel}
              style={styles.fill}
              onPress={onClose}
            />
          </Reanimated.View>
          <Reanimated.View
            entering={reduced ? undefined : SlideInDown.duration(SLIDE_MS)}
            style={styles.frame}
          >
            {children}
          </Reanimated.View>
        </KeyboardAvoidingView>
        {overlay}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: sheetLook.wrap,
  frame: { maxHeight: '90%' },
});
