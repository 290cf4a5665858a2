import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppTheme, alpha, palette, sheetLook } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { Icon } from '../../../core/widgets/icon';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import {
  SUBTITLE_MODES,
  subtitlePreferencesProvider,
  useTexts,
  type SubtitleMode,
} from '../../settings';
import { feedEngagementController } from '../providers/feed_engagement_controller';
import { subtitleChoiceTexts } from './subtitle_choice_texts';

export interface LanguagePickerProps {
  /** True unless told otherwise; a hidden picker draws nothing. */
  visible?: boolean;
  onClose: () => void;
}

/**
 * The feed's subtitle choice as a bottom sheet of rows: English with the learner's own line, either
 * alone, or off. It never changes the learner's language, nor so the app's texts.
 */
export function LanguagePicker({ visible = true, onClose }: LanguagePickerProps) {
  // The body is mounted only while visible, so its busy state and its lock start afresh each time
  // the picker is shown.
  return visible ? <LanguagePickerBody onClose={onClose} /> : null;
}

function LanguagePickerBody({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const checked = useAtomValue(subtitlePreferencesProvider).mode;
  const texts = useTexts(subtitleChoiceTexts);
  const widgets = useTexts(widgetTexts);
  const [busy, setBusy] = useState(false);
  // One choice at a time: a second tap before the first is stored would race it.
  const choosing = useRef(false);

  const choose = async (mode: SubtitleMode) => {
    if (choosing.current) return;
    choosing.current = true;
    setBusy(true);
    // The controller logs its own failures; the sheet closes either way.
    await feedEngagementController(store).chooseSubtitles(mode);
    choosing.current = false;
    setBusy(false);
    onClose();
  };

  return (
    <BottomSheet
      onClose={onClose}
      closeLabel={widgets.close}
      panelStyle={styles.sheet}
      handleAreaStyle={styles.handleArea}
      testID="language-picker"
      accessibilityRole="radiogroup"
    >
      {SUBTITLE_MODES.map((mode) => {
        const selected = mode === checked;
        return (
          <Pressable
            key={mode}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, disabled: busy }}
            disabled={busy}
            onPress={() => choose(mode)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`subtitle-choice-${mode}`}
          >
            <AppText>{texts[mode]}</AppText>
            {selected && (
              <Icon name="check" size={22} color={palette.accent} testID="language-check" />
            )}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  sheet: {
    ...sheetLook.panel,
    paddingBottom: t.spacing.xl,
  },
  handleArea: { paddingVertical: t.spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: t.spacing.xl,
  },
  pressed: { backgroundColor: alpha(palette.white, 0.06) },
});
