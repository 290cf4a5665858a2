import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme, alpha, palette } from '../../../core/theme';
import { AppText } from '../../../core/widgets/app_text';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';
import { FilledButton } from '../../../core/widgets/filled_button';
import { Icon } from '../../../core/widgets/icon';
import { TextField } from '../../../core/widgets/text_field';
import { useTextLanguage, useTexts } from '../../settings';
import { authControllerProvider } from '../providers/auth_controller_provider';
import { authTexts } from '../data/auth_errors';
import { authModes, authSheetTexts, submitAuthForm, type AuthMode } from '../services/auth_form';

/** The auth form's state: mode, fields, the busy flag and what to show after a submit. */
function useAuthForm(initialMode: AuthMode, onClose: () => void) {
  const controller = useAtomValue(authControllerProvider);
  const texts = {
    sheet: useTexts(authSheetTexts),
    account: useTexts(authTexts),
    language: useTextLanguage(),
  };
  const [mode, setMode] = useState<AuthMode>(initialMode);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const switchTo = (next: AuthMode) => {
    setMode(next);
    setError(null);
    setNotice(null);
  };

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    setNotice(null);
    const outcome = await submitAuthForm(controller, mode, email, password, texts);
    if (!open.current) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'closed':
        onClose();
        return;
      case 'notice':
        setNotice(outcome.notice);
        setMode(outcome.mode);
        return;
      case 'invalid':
      case 'error':
        setError(outcome.error);
    }
  };

  const fields = { email, setEmail, password, setPassword, hidden, setHidden };
  return { mode, ...fields, busy, error, notice, switchTo, submit };
}

type AuthForm = ReturnType<typeof useAuthForm>;

export function AuthSheet({
  initialMode,
  onClose,
}: {
  initialMode: AuthMode;
  onClose: () => void;
}) {
  const sheetTexts = useTexts(authSheetTexts);
  const language = useTextLanguage();
  const form = useAuthForm(initialMode, onClose);
  const { mode, busy, submit } = form;
  const passwordRef = useRef<TextInput>(null);
  const texts = authModes(sheetTexts, language)[mode];

  return (
    <BottomSheet onClose={onClose} handleAreaStyle={styles.handleArea} testID="auth-sheet">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText preset="headline" accessibilityRole="header">
          {texts.title}
        </AppText>
        <AppText preset="secondary" style={styles.line}>
          {texts.line}
        </AppText>
        <TextField
          label={sheetTexts.email}
          value={form.email}
          onChangeText={form.setEmail}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={mode === 'reset' ? 'send' : 'next'}
          onSubmitEditing={() => (mode === 'reset' ? submit() : passwordRef.current?.focus())}
          submitBehavior={mode === 'reset' ? 'blurAndSubmit' : 'submit'}
          testID="auth-email"
        />
        {texts.password && (
          <PasswordField form={form} label={texts.password} inputRef={passwordRef} />
        )}
        {form.notice && (
          <View style={styles.notice} testID="auth-notice">
            <AppText preset="small">{form.notice}</AppText>
          </View>
        )}
        {form.error && (
          <AppText preset="error" testID="auth-error">
            {form.error}
          </AppText>
        )}
        <FilledButton
          label={busy ? sheetTexts.busy : texts.button}
          onPress={busy ? undefined : submit}
          testID="auth-submit"
        />
        <Pressable
          accessibilityRole="link"
          disabled={busy}
          onPress={() => form.switchTo(texts.linkTo)}
          style={styles.link}
        >
          <AppText preset="link" style={busy && styles.disabled}>
            {texts.link}
          </AppText>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/** The password with its show/hide eye, and the way to a reset when signing in. */
function PasswordField({
  form,
  label,
  inputRef,
}: {
  form: AuthForm;
  label: string;
  inputRef: RefObject<TextInput | null>;
}) {
  const sheetTexts = useTexts(authSheetTexts);
  const { mode, hidden, setHidden } = form;
  return (
    <View>
      <TextField
        ref={inputRef}
        label={label}
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry={hidden}
        autoComplete={mode === 'signUp' ? 'new-password' : 'current-password'}
        textContentType={mode === 'signUp' ? 'newPassword' : 'password'}
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={form.submit}
        testID="auth-password"
      />
      <Pressable
        style={styles.eye}
        accessibilityRole="button"
        accessibilityLabel={hidden ? sheetTexts.showPassword : sheetTexts.hidePassword}
        onPress={() => setHidden((h) => !h)}
      >
        <Icon
          name={hidden ? 'eye-outline' : 'eye-off-outline'}
          size={22}
          color={palette.textMuted}
        />
      </Pressable>
      {mode === 'signIn' && (
        <Pressable
          accessibilityRole="link"
          disabled={form.busy}
          onPress={() => form.switchTo('reset')}
          style={styles.forgot}
        >
          <AppText preset="link">{sheetTexts.forgot}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  handleArea: { paddingTop: t.spacing.sm },
  content: { padding: t.spacing.xl, gap: t.spacing.md },
  line: { marginBottom: t.spacing.xs },
  eye: { position: 'absolute', right: t.spacing.md, bottom: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: t.spacing.sm },
  notice: {
    backgroundColor: alpha(palette.right, 0.16),
    borderColor: palette.right,
    borderWidth: 1,
    borderRadius: 12,
    padding: t.spacing.md,
  },
  link: { alignSelf: 'center', paddingVertical: t.spacing.sm },
  disabled: { opacity: 0.4 },
});
