export type HapticKind =
  'selection' | 'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error';

export interface Haptics {
  /** Fire and forget; a device without a motor does nothing. */
  trigger(kind: HapticKind): void;
}
