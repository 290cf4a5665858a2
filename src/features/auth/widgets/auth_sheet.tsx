import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme, alpha, palette, sheetLook } from '../../../core/theme';
import { AppText, FilledButton, Icon, SheetModal, TextField } from '../../../core/widgets';
import { authControllerProvider } from '../providers/auth_controller_provider';
import { authSheetRequestProvider, closeAuthSheet } from '../providers/auth_sheet_provider';
import { AUTH_MODES, authSheetTexts, submitAuthForm, type AuthMode } from '../services/auth_form';

const sheetTexts = authSheetTexts.en;

/** Shows the auth sheet whenever `showAuthSheet` asks for it; mounted once in the app root. */
export function AuthSheetHost() {
  const request = useAtomValue(authSheetRequestProvider);
  const store = useStore();
  if (!request) return null;
  return (
    <AuthSheet
      key={request.id}
      initialMode={request.signUp ? 'signUp' : 'signIn'}
      onClose={() => closeAuthSheet(store)}
    />
  );
}

function AuthSheet({ initialMode, onClose }: { initialMode: AuthMode; onClose: () => void }) {
  const controller = useAtomValue(authControllerProvider);
  const [mode, setMode] = useState<AuthMode>(initialMode);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const open = useRef(true);
  const passwordRef = useRef<TextInput>(null);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const texts = AUTH_MODES[mode];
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
    const outcome = await submitAuthForm(controller, mode, email, password);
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

  return (
    <SheetModal onClose={onClose}>
      <View style={styles.sheet} testID="auth-sheet">
        <View style={styles.handle} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <AppText preset="headline" accessibilityRole="header">
            {texts.title}
          </AppText>
          <AppText preset="secondary" style={styles.line}>
            {texts.line}
          </AppText>
          <TextField
            label={sheetTexts.email}
            value={email}
            onChangeText={setEmail}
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
            <View>
              <TextField
                ref={passwordRef}
                label={texts.password}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={hidden}
                autoComplete={mode === 'signUp' ? 'new-password' : 'current-password'}
                textContentType={mode === 'signUp' ? 'newPassword' : 'password'}
                autoCapitalize="none"
                returnKeyType="go"
                onSubmitEditing={submit}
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
                  disabled={busy}
                  onPress={() => switchTo('reset')}
                  style={styles.forgot}
                >
                  <AppText preset="link">{sheetTexts.forgot}</AppText>
                </Pressable>
              )}
            </View>
          )}
          {notice && (
            <View style={styles.notice} testID="auth-notice">
              <AppText preset="small">{notice}</AppText>
            </View>
          )}
          {error && (
            <AppText preset="error" testID="auth-error">
              {error}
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
            onPress={() => switchTo(texts.linkTo)}
            style={styles.link}
          >
            <AppText preset="link" style={busy && styles.disabled}>
              {texts.link}
            </AppText>
          </Pressable>
        </ScrollView>
      </View>
    </SheetModal>
  );
}

const t = AppTheme.dark;
const styles = StyleSheet.create({
  sheet: sheetLook.panel,
  handle: {
    ...sheetLook.handleBar,
    alignSelf: 'center',
    marginTop: t.spacing.sm,
  },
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
