import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { describeError } from '../../../core/debug_log';
import { leave } from '../../../core/navigation/navigation';
import { fillText } from '../../../core/texts/text_table';
import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { FilledButton } from '../../../core/widgets/filled_button';
import { GlassCard } from '../../../core/widgets/glass_card';
import { Icon } from '../../../core/widgets/icon';
import { ResponsiveCenter } from '../../../core/widgets/responsive_center';
import { Screen } from '../../../core/widgets/screen';
import { TextField } from '../../../core/widgets/text_field';
import { LanguageBadge } from '../widgets/language_badge';
import { settingsTexts } from '../widgets/settings_texts';
import { courseLanguageName, LEARNING_LANGUAGE } from '../data/native_languages';
import { useSettingsPage } from './use_settings_page';
import { useTexts } from '../providers/learner_texts';

function TopBar() {
  const texts = useTexts(settingsTexts);
  return (
    <ResponsiveCenter contentStyle={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        onPress={() => leave('/creator')}
        hitSlop={8}
        style={styles.back}
        testID="settings-back"
      >
        <Icon name="arrow-left" size={24} color={palette.text} />
      </Pressable>
      <AppText preset="barTitle" accessibilityRole="header">
        {texts.title}
      </AppText>
    </ResponsiveCenter>
  );
}

function SectionLabel({ children }: { children: string }) {
  return <AppText style={styles.section}>{children.toUpperCase()}</AppText>;
}

function Row({ title, note, children }: { title: string; note?: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle}>{title}</AppText>
        {note !== undefined && <AppText preset="secondary">{note}</AppText>}
      </View>
      {children}
    </View>
  );
}

function SettingsForm({ model }: { model: ReturnType<typeof useSettingsPage> }) {
  const texts = useTexts(settingsTexts);
  const { form, edit, saving, save } = model;
  return (
    <ResponsiveCenter contentStyle={styles.column}>
      <SectionLabel>{texts.notifications}</SectionLabel>
      <GlassCard>
        <Row title={texts.enableNotifications} note={texts.notificationsNote}>
          <Switch
            value={form.notifications}
            onValueChange={(on) => edit({ notifications: on })}
            trackColor={{ false: alpha(palette.white, 0.2), true: palette.accent }}
            thumbColor={palette.white}
            // The browser's switch has its own prop for the thumb when on (teal otherwise).
            {...({ activeThumbColor: palette.white } as object)}
            accessibilityLabel={texts.enableNotifications}
            testID="settings-notifications"
          />
        </Row>
      </GlassCard>
      <SectionLabel>{texts.learning}</SectionLabel>
      <GlassCard style={styles.raised}>
        <View style={styles.card}>
          <Row title={texts.learningLanguage} note={texts.learningLanguageNote} />
          <View style={styles.fixedLanguage} testID="settings-language">
            <LanguageBadge code={LEARNING_LANGUAGE} />
            <AppText style={styles.fixedLanguageName}>
              {courseLanguageName(LEARNING_LANGUAGE)}
            </AppText>
          </View>
          <View style={styles.divider} />
          <Row title={texts.dailyGoal} />
          <View style={styles.goal}>
            <Icon name="timer-outline" size={22} color={palette.primary} />
            <TextField
              value={form.goalText}
              onChangeText={(goalText) => edit({ goalText })}
              keyboardType="number-pad"
              accessibilityLabel={texts.dailyGoal}
              style={styles.goalField}
              testID="settings-goal"
            />
          </View>
        </View>
      </GlassCard>
      <FilledButton
        label={saving ? texts.saving : texts.save}
        onPress={saving ? undefined : () => void save()}
        style={styles.save}
        testID="settings-save"
      />
    </ResponsiveCenter>
  );
}

/** Notifications, learning language and daily goal, saved together. */
export function SettingsPage() {
  const texts = useTexts(settingsTexts);
  const model = useSettingsPage();
  const { settled } = model;
  return (
    <Screen testID="settings-page">
      <TopBar />
      {settled.state === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.accent} testID="settings-loading" />
        </View>
      ) : settled.state === 'hasError' ? (
        <View style={styles.centred}>
          <AppText preset="secondary" center>
            {fillText(texts.loadFailed, { error: describeError(settled.error) })}
          </AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <SettingsForm model={model} />
        </ScrollView>
      )}
    </Screen>
  );
}

const t = AppTheme.dark;
// A form reads best narrower than a page of cards.
const FORM_WIDTH = 680;
const styles = StyleSheet.create({
  fixedLanguage: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  fixedLanguageName: { fontWeight: t.type.weight.bold },
  bar: {
    maxWidth: FORM_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.md,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.spacing.xl },
  scroll: { flexGrow: 1, paddingBottom: 120 },
  column: { maxWidth: FORM_WIDTH, paddingHorizontal: t.spacing.lg, gap: t.spacing.md },
  section: {
    fontSize: t.type.size.caption,
    fontWeight: t.type.weight.heavy,
    letterSpacing: 1.2,
    color: palette.textMuted,
    marginTop: t.spacing.md,
  },
  raised: { overflow: 'visible' },
  card: { gap: t.spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  rowText: { flex: 1, gap: t.spacing.xxs },
  rowTitle: { fontSize: t.type.size.callout, fontWeight: t.type.weight.bold, color: palette.text },
  divider: { height: 1, backgroundColor: alpha(palette.white, 0.08) },
  goal: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.smMd },
  goalField: { flex: 1 },
  save: { marginTop: t.spacing.lg },
});
