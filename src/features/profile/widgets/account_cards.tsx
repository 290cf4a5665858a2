import { useStore } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { FilledButton } from '../../../core/widgets/filled_button';
import { Icon } from '../../../core/widgets/icon';
import { TextButton } from '../../../core/widgets/text_button';
import { TextField } from '../../../core/widgets/text_field';
import { showAuthSheet } from '../../auth/ui';
import { useTexts } from '../../settings';
import { ProfileCard } from './profile_card';
import { profileTexts } from './profile_texts';

export function GuestCard() {
  const texts = useTexts(profileTexts);
  const store = useStore();
  return (
    <ProfileCard testID="profile-guest">
      <AppText>{texts.guestPitch}</AppText>
      <FilledButton
        label={texts.signIn}
        onPress={() => void showAuthSheet(store)}
        testID="profile-sign-in"
      />
    </ProfileCard>
  );
}

export interface NameFieldModel {
  readonly name: string;
  readonly saving: boolean;
  readonly error: string | null;
  change(text: string): void;
  save(): Promise<void>;
}

/** The chosen name: Save or Enter sends it, a refused one keeps the text with the reason. */
export function DisplayNameCard({ field }: { field: NameFieldModel }) {
  const texts = useTexts(profileTexts);
  return (
    <ProfileCard title={texts.displayName} testID="profile-display-name">
      <View style={styles.nameRow}>
        <TextField
          value={field.name}
          onChangeText={field.change}
          onSubmitEditing={() => void field.save()}
          accessibilityLabel={texts.displayName}
          autoCapitalize="words"
          autoComplete="nickname"
          returnKeyType="done"
          style={styles.field}
          testID="profile-name-field"
        />
        <FilledButton
          label={field.saving ? texts.saving : texts.save}
          onPress={field.saving ? undefined : () => void field.save()}
          style={styles.save}
          testID="profile-name-save"
        />
      </View>
      {field.error && (
        <AppText preset="error" testID="profile-name-error" accessibilityLiveRegion="polite">
          {field.error}
        </AppText>
      )}
    </ProfileCard>
  );
}

/** Signed in only: leave the account, or remove it for good (after asking). */
export function AccountActions(props: { onLogOut: () => void; onDelete: () => void }) {
  const texts = useTexts(profileTexts);
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={props.onLogOut}
        accessibilityRole="button"
        accessibilityLabel={texts.logOut}
        style={({ pressed }) => [t.components.outlinedButton, pressed && styles.pressed]}
        testID="profile-log-out"
      >
        <View style={styles.logOut}>
          <Icon name="logout" size={20} color={palette.text} />
          <AppText style={t.text.button}>{texts.logOut}</AppText>
        </View>
      </Pressable>
      <View style={styles.deleteRow}>
        <TextButton
          label={texts.deleteAccount}
          color={palette.wrong}
          onPress={props.onDelete}
          testID="profile-delete"
        />
      </View>
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  field: { flex: 1 },
  save: { minWidth: 96 },
  actions: { gap: t.spacing.sm },
  deleteRow: { alignItems: 'center' },
  logOut: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  pressed: { opacity: 0.85 },
});
