import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, alpha, palette, sheetLook } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { useTexts } from '../../settings';
import { SheetModal } from '../../../core/widgets/sheet_modal';
import { widgetTexts } from '../../../core/widgets/widget_texts';
import { feedTourTexts } from './feed_tour_texts';

const ignore = () => undefined;

/** The one-time question about anonymous usage statistics; only its two buttons close it. */
export function ConsentSheet({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const texts = useTexts(feedTourTexts);
  const widgets = useTexts(widgetTexts);
  return (
    <SheetModal onClose={ignore} closeLabel={widgets.close}>
      <View style={[sheetLook.panel, styles.panel]} testID="consent-sheet">
        <AppText style={styles.title}>{texts.statsTitle}</AppText>
        <AppText color={palette.textMuted} style={styles.body}>
          {texts.statsBody}
        </AppText>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.no]}
            onPress={() => onAnswer(false)}
          >
            <AppText style={styles.label} color={palette.white}>
              {texts.statsNo}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.yes]}
            onPress={() => onAnswer(true)}
          >
            <AppText style={styles.label} color={palette.black}>
              {texts.statsYes}
            </AppText>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  panel: { padding: t.spacing.xl, gap: t.spacing.md },
  title: { fontSize: t.type.size.title, fontWeight: t.type.weight.heavy, color: palette.white },
  body: { lineHeight: t.type.size.body * t.type.leading.relaxed },
  buttons: { flexDirection: 'row', gap: t.spacing.md, marginTop: t.spacing.sm },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  no: { borderWidth: 1.5, borderColor: alpha(palette.white, 0.35) },
  yes: { backgroundColor: palette.accent },
  label: { fontSize: t.type.size.callout, fontWeight: t.type.weight.heavy },
});
