import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/debug_log';
import { useServices } from '../../../core/state/use_services';
import { fillText } from '../../../core/texts/text_table';
import { AppText } from '../../../core/widgets/app_text';
import { Dialog } from '../../../core/widgets';
import { OutlinedButton } from '../../../core/widgets/filled_button';
import { TextField } from '../../../core/widgets/text_field';
import { showSnackbar } from '../../../core/widgets/snackbar';
import { go } from '../../../core/navigation/navigation';
import { textsOf, useTextLanguage, useTexts } from '../../settings';
import { authControllerProvider } from '../providers/auth_controller_provider';
import { passwordRecoveryOpenProvider } from '../providers/password_recovery_open_provider';
import { authSheetTexts, PASSWORD_MIN } from '../services/auth_form';
import {
  pendingRecoveryCode,
  rememberRecoveryDone,
  watchPasswordRecovery,
} from '../data/password_recovery';
import { recoveryTexts } from '../services/recovery_link';

/**
 * Asks for a new password over whatever screen is showing, when the backend reports a password
 * recovery or the app was opened from a reset address. No visible part of its own.
 */
export function PasswordRecoveryListener({ children }: { children?: ReactNode }) {
  const texts = useTexts(recoveryTexts);
  const store = useStore();
  const services = useServices();
  const [open, setOpen] = useState(false);
  const code = useRef<string | null>(null);
  useEffect(() => store.set(passwordRecoveryOpenProvider, open), [store, open]);

  useEffect(() => {
    let alive = true;
    const stop = watchPasswordRecovery(services, () => setOpen(true));
    const frame = requestAnimationFrame(async () => {
      try {
        const check = await pendingRecoveryCode(services);
        if (!check || !alive) return;
        if (check.kind === 'refused') {
          const refused = textsOf(store, recoveryTexts);
          const text = check.signedIn ? refused.linkRefusedSignedIn : refused.linkRefused;
          showSnackbar(store, text, { durationMs: 8000 });
          return;
        }
        code.current = check.code;
        setOpen(true);
      } catch (e) {
        logFailure('password recovery check', e);
      }
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, [services, store]);

  const close = async (success: boolean) => {
    setOpen(false);
    if (!success) return;
    if (code.current) await rememberRecoveryDone(services, code.current);
    showSnackbar(store, texts.done, { durationMs: 4000 });
    go('/feed');
  };

  return (
    <>
      {children ?? <View style={styles.empty} />}
      {open && <NewPasswordDialog onClose={close} />}
    </>
  );
}

function NewPasswordDialog({ onClose }: { onClose: (success: boolean) => void }) {
  const texts = useTexts(recoveryTexts);
  const sheetTexts = useTexts(authSheetTexts);
  const language = useTextLanguage();
  const minimum = { n: PASSWORD_MIN };
  const controller = useAtomValue(authControllerProvider);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    if (saving) return;
    if (password.length < PASSWORD_MIN) {
      setError(fillText(texts.tooShort, minimum, language));
      return;
    }
    setError(null);
    setSaving(true);
    const result = await controller.updatePassword(password);
    setSaving(false);
    if (result === null) onClose(true);
    else setError(result);
  };

  return (
    // Not dismissed by a tap outside: only its own actions close it.
    <Dialog
      title={texts.title}
      testID="new-password-dialog"
      cancel={{ label: texts.later, onPress: saving ? undefined : () => onClose(false) }}
      confirm={{
        label: saving ? texts.saving : texts.save,
        onPress: saving ? undefined : save,
        testID: 'new-password-save',
      }}
    >
      <TextField
        label={fillText(texts.field, minimum, language)}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoFocus
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        onSubmitEditing={save}
        testID="new-password"
      />
      <OutlinedButton
        label={hidden ? sheetTexts.showPassword : sheetTexts.hidePassword}
        onPress={() => setHidden((h) => !h)}
      />
      {error && <AppText preset="error">{error}</AppText>}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
});
