import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useReducedMotion } from '../platform/use_reduced_motion';
import { perStore, type AppStore } from '../state/store';
import { sheetLook } from '../theme';
import {
  Animated,
  Easing,
  scheduleOnRN,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from './motion';
import { SheetModal } from './sheet_modal';

/** Dragging the handle down this far (or flinging it) closes a sheet. */
const DISMISS_DRAG = 80;
/** A release faster than this downwards (logical pixels per second) closes a sheet. */
const DISMISS_SPEED = 1000;
/** Downward travel that starts the drag of a sheet that closes. */
const CLAIM_DISTANCE = 4;
const SPRING_BACK_MS = 200;

/** A sheet whose handle sets its height, as shares of the window. */
export interface SheetHeightBand {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface BottomSheetProps {
  /** A tap on the barrier, the system back action, a drag of the handle down. */
  onClose: () => void;
  children: ReactNode;
  /** Without a band the handle drags the sheet down to close it; with one it resizes the sheet. */
  height?: SheetHeightBand;
  /** The panel's own look on top of the shared one (colour, corners, padding). */
  panelStyle?: StyleProp<ViewStyle>;
  /** The space around the handle bar, where the drag starts. */
  handleAreaStyle?: StyleProp<ViewStyle>;
  /** Drawn over the whole window above the sheet, e.g. a snack bar host. */
  overlay?: ReactNode;
  /** Spoken name of the barrier, which closes the sheet. */
  closeLabel?: string;
  testID?: string;
  accessibilityRole?: 'radiogroup';
}

/** The one bottom sheet of the app: barrier, panel, handle and its drag. */
export function BottomSheet(props: BottomSheetProps) {
  const { onClose, children, height, panelStyle, handleAreaStyle, overlay } = props;
  const { height: windowHeight } = useWindowDimensions();
  const drag = useSheetDrag(onClose, height, windowHeight);
  return (
    <SheetModal onClose={onClose} overlay={overlay} closeLabel={props.closeLabel}>
      <Animated.View
        style={[styles.panel, panelStyle, drag.style]}
        testID={props.testID}
        accessibilityRole={props.accessibilityRole}
      >
        {/* The handle's box; in a browser the detector adds its own element inside it, so the
            sheet's content stays the handle's sibling. */}
        <View testID="sheet-handle">
          <GestureDetector gesture={drag.gesture}>
            <View collapsable={false} style={[styles.handleArea, handleAreaStyle]}>
              <View style={styles.handle} />
            </View>
          </GestureDetector>
        </View>
        {children}
      </Animated.View>
    </SheetModal>
  );
}

/** Made once per sheet: a sheet keeps its close action and its band while it is open. */
function useSheetDrag(
  onClose: () => void,
  band: SheetHeightBand | undefined,
  windowHeight: number,
) {
  const [kept] = useState(() => ({ onClose, band }));
  const reduced = useReducedMotion();
  const offset = useSharedValue(0);
  const fraction = useSharedValue(band?.initial ?? 0);
  const from = useSharedValue(0);
  const gesture = useMemo(
    () =>
      kept.band
        ? resizeGesture(kept.band, fraction, from, windowHeight)
        : dismissGesture(kept.onClose, offset, reduced),
    [kept, fraction, from, offset, windowHeight, reduced],
  );
  const banded = kept.band !== undefined;
  const style = useAnimatedStyle(() =>
    banded
      ? { height: fraction.get() * windowHeight }
      : { transform: [{ translateY: offset.get() }] },
  );
  return { gesture, style };
}

/** The panel follows the finger down, and closes or springs back when let go. */
function dismissGesture(onClose: () => void, offset: SharedValue<number>, reduced: boolean) {
  return Gesture.Pan()
    .withTestId('sheet-handle')
    .activeOffsetY(CLAIM_DISTANCE)
    .onUpdate((e) => {
      offset.set(Math.max(0, e.translationY));
    })
    .onEnd((e, released) => {
      if (!released) offset.set(0);
      else if (e.translationY > DISMISS_DRAG || e.velocityY > DISMISS_SPEED) scheduleOnRN(onClose);
      else {
        offset.set(
          reduced
            ? 0
            : withTiming(0, { duration: SPRING_BACK_MS, easing: Easing.out(Easing.ease) }),
        );
      }
    });
}

/** The top edge follows the finger within the band, from wherever the last drag left it. */
function resizeGesture(
  band: SheetHeightBand,
  fraction: SharedValue<number>,
  from: SharedValue<number>,
  windowHeight: number,
) {
  const height = Math.max(1, windowHeight);
  return Gesture.Pan()
    .withTestId('sheet-handle')
    .minDistance(0)
    .onStart(() => {
      from.set(fraction.get());
    })
    .onUpdate((e) => {
      const next = from.get() - e.translationY / height;
      fraction.set(Math.min(band.max, Math.max(band.min, next)));
    });
}

interface OpenSheet {
  readonly id: number;
  /** What is open, for whoever needs to know (tests, a second request of the same sheet). */
  readonly name: string;
  readonly render: (close: () => void) => ReactNode;
  readonly resolve: () => void;
}

/** Where sheets are shown; `mounted` turns false once a screen's host has gone. */
export interface SheetContext {
  readonly mounted: boolean;
  /** The name of the open sheet, or null. */
  readonly openSheet: string | null;
  /** Shows one sheet (replacing any open one); resolves when it is closed. */
  present(name: string, render: (close: () => void) => ReactNode): Promise<void>;
  /** Closes whatever sheet is open. */
  close(): void;
}

/** The one way to open a sheet: a presenter holding the open sheet in an atom of its store. */
class SheetPresenter implements SheetContext {
  readonly openAtom: PrimitiveAtom<OpenSheet | null> = atom<OpenSheet | null>(null);
  private nextId = 0;

  constructor(
    private readonly store: AppStore,
    /** A screen's presenter opens nothing once its screen has gone; the app's is always there. */
    public mounted: boolean,
  ) {}

  get openSheet(): string | null {
    return this.store.get(this.openAtom)?.name ?? null;
  }

  present(name: string, render: (close: () => void) => ReactNode): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this.finish();
    return new Promise((resolve) => {
      this.store.set(this.openAtom, { id: ++this.nextId, name, render, resolve });
    });
  }

  close(): void {
    this.finish();
  }

  /** A screen's host is on screen: sheets may open. */
  attach(): void {
    this.mounted = true;
  }

  /** The screen has gone: its open sheet closes and no new one opens. */
  detach(): void {
    this.mounted = false;
    this.finish();
  }

  /** Closes the sheet `id` if it is still the open one. */
  closeSheet(id: number): void {
    if (this.store.get(this.openAtom)?.id === id) this.finish();
  }

  private finish(): void {
    const open = this.store.get(this.openAtom);
    if (!open) return;
    this.store.set(this.openAtom, null);
    open.resolve();
  }
}

/** The sheets over every screen (the sign-in sheet); drawn by `AppSheetHost` in the app root. */
export const appSheets = perStore((store) => new SheetPresenter(store, true));

function SheetHost({ presenter }: { presenter: SheetPresenter }) {
  const open = useAtomValue(presenter.openAtom);
  if (!open) return null;
  const close = () => presenter.closeSheet(open.id);
  return <Fragment key={open.id}>{open.render(close)}</Fragment>;
}

/** Draws the app-wide sheets; mounted once in the app root. */
export function AppSheetHost() {
  const store = useStore();
  return <SheetHost presenter={appSheets(store)} />;
}

/**
 * A screen's own sheets: render `host` anywhere in the screen (a modal covers the whole window
 * wherever it sits) and open sheets with `context.present`.
 */
export function useSheetHost(): { context: SheetContext; host: ReactNode } {
  const store = useStore();
  const [presenter] = useState(() => new SheetPresenter(store, false));
  useEffect(() => {
    presenter.attach();
    return () => presenter.detach();
  }, [presenter]);
  return { context: presenter, host: <SheetHost presenter={presenter} /> };
}

const styles = StyleSheet.create({
  panel: sheetLook.panel,
  handleArea: { alignItems: 'center' },
  handle: sheetLook.handleBar,
});
