import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../core/debug_log';
import type { Settled } from '../../../core/state/settled';
import { showSnackbar } from '../../../core/widgets/snackbar';
import type { UserSettings } from '../data/settings_repository';
import { updateUserSettings, userSettingsProvider } from '../providers/settings_providers';
import { parseGoalMinutes } from '../services/goal_input';
import { settingsTexts } from '../widgets/settings_texts';
import { textsOf } from '../providers/learner_texts';

// A save refreshes the settings; the form stays up meanwhile instead of falling back to a spinner.
const settingsView = unwrap(
  atom(async (get): Promise<Settled<UserSettings>> => {
    try {
      return { state: 'hasData', data: await get(userSettingsProvider) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  }),
  (previous): Settled<UserSettings> => previous ?? { state: 'loading' },
);

export interface SettingsForm {
  readonly notifications: boolean;
  readonly language: string;
  readonly goalText: string;
  /** Filled from the stored settings; later arrivals leave what the learner edits alone. */
  readonly filled: boolean;
}

const EMPTY_FORM: SettingsForm = {
  notifications: true,
  language: 'en',
  goalText: '',
  filled: false,
};

const formFrom = (s: UserSettings): SettingsForm => ({
  notifications: s.notificationsEnabled,
  language: s.preferredLanguage,
  goalText: String(s.goalMinutes),
  filled: true,
});

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The settings form: its fields, filled once from the stored settings, and the save. */
export function useSettingsPage() {
  const store = useStore();
  const settled = useAtomValue(settingsView);
  const [form, setForm] = useState(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  // The first arrival fills the form, during render so no empty form is ever drawn.
  if (!form.filled && settled.state === 'hasData') setForm(formFrom(settled.data));

  const edit = useCallback(
    (change: Partial<Omit<SettingsForm, 'filled'>>) => setForm((f) => ({ ...f, ...change })),
    [],
  );

  const save = useCallback(async () => {
    const texts = textsOf(store, settingsTexts);
    const goalMinutes = parseGoalMinutes(form.goalText);
    if (goalMinutes === null) {
      showSnackbar(store, texts.invalidGoal);
      return;
    }
    setSaving(true);
    try {
      await updateUserSettings(store, (stored) =>
        stored.copyWith({
          goalMinutes,
          preferredLanguage: form.language,
          notificationsEnabled: form.notifications,
        }),
      );
    } catch (e) {
      logFailure('settings save', e);
      if (mounted.current) setSaving(false);
      return;
    }
    if (!mounted.current) return;
    setSaving(false);
    showSnackbar(store, texts.saved);
  }, [form, store, mounted]);

  return { settled, form, edit, saving, save };
}
