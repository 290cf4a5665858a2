import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStore } from '../state/store';
import { AppTheme, alpha, palette } from '../theme';

const t = AppTheme.dark;

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  /** Infinity: the message stays until it is tapped away or replaced. */
  readonly durationMs: number;
  readonly action?: { label: string; onPress: () => void };
}

/** The transient message at the bottom of the screen; a newer one replaces the older. */
export const snackbarProvider = atom<SnackbarMessage | null>(null);

let nextId = 1;

export function showSnackbar(
  store: AppStore,
  text: string,
  options: { durationMs?: number; action?: SnackbarMessage['action'] } = {},
): void {
  store.set(snackbarProvider, {
    id: nextId++,
    text,
    durationMs: options.durationMs ?? 4000,
    action: options.action,
  });
}

/** Mounted once in the app root, above every screen. */
export function SnackbarHost() {
  const message = useAtomValue(snackbarProvider);
  const store = useStore();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!message || !Number.isFinite(message.durationMs)) return;
    const timer = setTimeout(() => {
      if (store.get(snackbarProvider)?.id === message.id) store.set(snackbarProvider, null);
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message, store]);

  if (!message) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrap, { bottom: insets.bottom + 88 }]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.bar} testID="snackbar">
        {Number.isFinite(message.durationMs) ? (
          <Text style={styles.text}>{message.text}</Text>
        ) : (
          // A message without a timeout needs another way out.
          <Pressable style={styles.textBox} onPress={() => store.set(snackbarProvider, null)}>
            <Text style={styles.text}>{message.text}</Text>
          </Pressable>
        )}
        {message.action && (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              store.set(snackbarProvider, null);
              message.action?.onPress();
            }}
          >
            <Text style={styles.action}>{message.action.label}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.dark.spacing.lg,
    maxWidth: 560,
    width: '100%',
    backgroundColor: palette.surfaceRaised,
    borderColor: alpha(palette.white, 0.12),
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { flex: 1, color: palette.text, fontSize: t.type.size.small },
  textBox: { flex: 1 },
  action: { color: palette.accent, fontSize: t.type.size.small, fontWeight: t.type.weight.heavy },
});
