import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import { go } from '../../../core/navigation/navigation';
import { useServices } from '../../../core/state/use_services';
import { showSnackbar } from '../../../core/widgets/snackbar';
import { authControllerProvider, currentUserProvider } from '../../auth';
import { setFeedTourDone } from '../../feed';
import { addNotification } from '../../notifications';
import { learnerLevelProvider, useTextLanguage, useTexts } from '../../settings';
import { savedVocabStateProvider } from '../../words';
import { checkDisplayName, displayNameFor } from '../services/display_name';
import { profileTexts } from '../widgets/profile_texts';

const SNACKBAR_MS = 4000;
/** The stored level; none while it is being read. */
const storedLevel = unwrap(learnerLevelProvider, () => null);

/** False once the page has gone, so late results show nothing. */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The name field: filled from each newly signed-in user, saved after the backend's rules. */
function useNameField() {
  const texts = useTexts(profileTexts);
  const language = useTextLanguage();
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const auth = useAtomValue(authControllerProvider);
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [filledFor, setFilledFor] = useState<string | null>(null);
  const shown = useShown();
  if (user && user.id !== filledFor) {
    setFilledFor(user.id);
    setName(displayNameFor(user, texts));
    setError(null);
  }
  const change = (text: string) => {
    setName(text);
    setError(null);
  };
  const save = async () => {
    if (saving) return;
    const checked = checkDisplayName(name, texts, language);
    if (checked.kind === 'invalid') return setError(checked.message);
    setSaving(true);
    const failure = await auth.updateDisplayName(checked.name);
    if (!shown.current) return;
    setSaving(false);
    showSnackbar(store, failure ?? texts.profileUpdated, { durationMs: SNACKBAR_MS });
  };
  const forget = () => {
    setName('');
    setFilledFor(null);
    setError(null);
  };
  return { name, change, saving, error, save, forget };
}

/** Everything the profile shows and does; the page only lays it out. */
export function useProfilePage() {
  const texts = useTexts(profileTexts);
  const store = useStore();
  const services = useServices();
  const user = useAtomValue(currentUserProvider);
  const auth = useAtomValue(authControllerProvider);
  const level = useAtomValue(storedLevel);
  const savedWords = useAtomValue(savedVocabStateProvider).items.length;
  const nameField = useNameField();
  const shown = useShown();
  const snack = (text: string) => showSnackbar(store, text, { durationMs: SNACKBAR_MS });

  const logOut = async () => {
    await auth.signOut();
    nameField.forget();
    if (!shown.current) return;
    try {
      await addNotification(store, texts.signedOutTitle, texts.signedOutBody);
    } catch (e) {
      logFailure('signed-out notification', e);
    }
    snack(texts.signedOut);
  };

  /** Called once the learner confirmed. */
  const deleteAccount = async () => {
    const failure = await auth.deleteAccount();
    if (!shown.current) return;
    if (failure) return snack(failure);
    void services.analytics.capture('account_deleted');
    nameField.forget();
    snack(texts.accountDeleted);
  };

  const replayTour = async () => {
    await setFeedTourDone(services.preferences, false);
    if (shown.current) go('/feed');
  };

  return {
    user,
    displayName: user ? displayNameFor(user, texts) : texts.guest,
    level,
    savedWords,
    nameField,
    logOut,
    deleteAccount,
    replayTour,
  };
}
