import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { leave } from '../../../core/navigation/navigation';
import { invalidate } from '../../../core/state/store';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { SnackbarHost } from '../../../core/widgets/snackbar';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { dailyGoalProgressProvider } from '../../goal';
import { userSettingsProvider } from '../providers/settings_providers';
import { settingsTexts } from '../widgets/settings_texts';
import { SettingsPage } from './settings_page';

jest.mock('../../../core/navigation/navigation', () => ({
  ...jest.requireActual('../../../core/navigation/navigation'),
  leave: jest.fn(),
}));

beforeAll(loadIconFonts);

const texts = settingsTexts.en;
const STORED = {
  settings_notifications_enabled: 'false',
  settings_preferred_language: '"fr"',
  settings_daily_goal_minutes: '25',
  settings_onboarding_completed: 'true',
};

let app: TestApp;

async function open(preferences: Record<string, string> = STORED) {
  app = createTestStore({ preferences });
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SettingsPage />
      <SnackbarHost />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  await act(async () => {});
  return view;
}

const stored = () => Object.fromEntries(app.storedPreferences);
const goalField = () => screen.getByLabelText(texts.dailyGoal);
const save = async () => {
  fireEvent.press(screen.getByTestId('settings-save'));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
};

describe('SettingsPage form', () => {
  it('fills from the stored settings, and saves the edits keeping onboarding done', async () => {
    await open();
    expect(screen.getByTestId('settings-notifications').props.value).toBe(false);
    // The course is English only: a language an older version stored is not offered or kept.
    expect(screen.getByTestId('settings-language')).toHaveTextContent('ENEnglish');
    expect(screen.queryByText('Français')).toBeNull();
    expect(goalField().props.value).toBe('25');

    fireEvent(screen.getByTestId('settings-notifications'), 'valueChange', true);
    fireEvent.changeText(goalField(), ' 20 ');
    await save();
    expect(stored()).toMatchObject({
      settings_notifications_enabled: 'true',
      settings_preferred_language: '"en"',
      settings_daily_goal_minutes: '20',
      settings_onboarding_completed: 'true',
    });
    expect(screen.getByTestId('snackbar')).toHaveTextContent(texts.saved);
    expect(screen.getByText(texts.save)).toBeTruthy();
  });

  it('lets every reader of the settings follow a save, the goal ring included', async () => {
    await open();
    const progress = () => app.store.get(dailyGoalProgressProvider).goalMinutes;
    const stop = app.store.sub(dailyGoalProgressProvider, () => undefined);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(progress()).toBe(25);
    fireEvent.changeText(goalField(), '600');
    await save();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(progress()).toBe(600);
    stop();
  });

  it.each(['0', '-5', 'abc', '', '1.5'])('refuses the goal %j and saves nothing', async (goal) => {
    await open();
    fireEvent.changeText(goalField(), goal);
    await save();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(texts.invalidGoal);
    expect(stored()).toEqual(STORED);
  });

  it('changes nothing when the learner leaves without saving', async () => {
    const view = await open();
    fireEvent(screen.getByTestId('settings-notifications'), 'valueChange', true);
    fireEvent.changeText(goalField(), '45');
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(leave).toHaveBeenCalled();
    view.unmount();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stored()).toEqual(STORED);
  });

  it('starts from the defaults when nothing is stored', async () => {
    await open({});
    expect(screen.getByTestId('settings-notifications').props.value).toBe(true);
    expect(screen.getByText('English')).toBeTruthy();
    expect(goalField().props.value).toBe('15');
  });
});

describe('SettingsPage states', () => {
  it('shows a spinner until the settings are read, then keeps the first values it got', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const data = new Map(Object.entries(STORED));
    app = createTestStore({
      preferences: {
        getItem: async (key: string) => {
          await gate;
          return data.get(key) ?? null;
        },
        setItem: async (key: string, value: string) => void data.set(key, value),
        removeItem: async (key: string) => void data.delete(key),
      },
    });
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <SettingsPage />
      </SafeAreaProvider>,
      { wrapper: app.wrapper },
    );
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    await act(async () => release());
    await act(async () => {});
    fireEvent.changeText(goalField(), '40');
    // Another writer changes the settings: the form keeps what the learner typed.
    data.set('settings_daily_goal_minutes', '5');
    await act(async () => invalidate(app.store, userSettingsProvider));
    await act(async () => {});
    expect(goalField().props.value).toBe('40');
  });

  it('tells when the settings cannot be read', async () => {
    app = createTestStore({
      preferences: {
        getItem: async () => {
          throw new Error('storage broken');
        },
        setItem: async () => {},
        removeItem: async () => {},
      },
    });
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <SettingsPage />
      </SafeAreaProvider>,
      { wrapper: app.wrapper },
    );
    await act(async () => {});
    expect(screen.getByText('Could not load settings: storage broken')).toBeTruthy();
  });
});
