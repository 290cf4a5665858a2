import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localDateText } from '../../../core/local_date';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { palette } from '../../../core/theme';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { currentUserProvider } from '../../auth';
import { SubtitlePreferences, subtitlePreferencesProvider } from '../../settings';
import { fakeUserStats, statsRow, type StatsAnswer } from '../data/testing/fake_user_stats';
import { leaderboardTexts } from '../widgets/leaderboard_texts';
import { LeaderboardPage } from './leaderboard_page';

const texts = leaderboardTexts.en;

beforeAll(loadIconFonts);

const ME = 'me000000-0000-4000-8000-000000000001';
const MANY = [
  statsRow('aaaa0001', 'Maya', 420, 6),
  statsRow('bbbb0002', 'Lucas', 275, 2),
  statsRow('cccc0003', 'Sofia', 130, 0),
  statsRow('dddd0004', 'Noor', 90, 1),
  statsRow(ME, 'Me Myself', 40, 3),
  statsRow('eeee0006', null, 10, 0),
];

let app: TestApp;
let backend: ReturnType<typeof fakeUserStats>;

function setup(answer: StatsAnswer, userId: string | null = ME) {
  backend = fakeUserStats(answer);
  app = createTestStore({ client: backend.client });
  app.fakes.motion.set(true);
  if (userId) app.store.set(currentUserProvider, { id: userId, email: null, metadata: {} });
}

async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <LeaderboardPage />
    </SafeAreaProvider>,
    { wrapper: app.wrapper },
  );
  await act(async () => {});
  return view;
}

const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
const spotsInOrder = () =>
  within(screen.getByTestId('podium'))
    .getAllByTestId(/^podium-(\d|empty-\d)$/)
    .map((spot) => spot.props.testID);
const card = () => within(screen.getByTestId('own-rank-card'));

describe('LeaderboardPage states', () => {
  it('shows only the spinner while the list loads', async () => {
    setup('never');
    await open();
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('podium')).toBeNull();
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(card().getByText(texts.unranked)).toBeTruthy();
  });

  it.each([
    ['a failure', { status: 500, message: 'boom' }, texts.loadFailed],
    ['an empty list', [], texts.empty],
  ] as const)('shows the fixed text on %s', async (_case, answer, text) => {
    setup(answer as StatsAnswer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(screen.queryByTestId('podium')).toBeNull();
  });

  it('puts two learners on the podium, keeps the third spot empty and has no rankings', async () => {
    setup([statsRow('aaaa0001', 'Maya', 420), statsRow('bbbb0002', null, 275)]);
    await open();
    const podium = within(screen.getByTestId('podium'));
    expect(podium.getByText('#1')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('Maya')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('420 XP')).toBeTruthy();
    expect(within(screen.getByTestId('podium-2')).getByText('Player bbbb')).toBeTruthy();
    expect(screen.getByTestId('podium-empty-3')).toBeTruthy();
    expect(screen.getByTestId('podium-badge')).toBeTruthy();
    // Left to right: 2nd, 1st, and the empty 3rd spot keeping its place.
    expect(spotsInOrder()).toEqual(['podium-2', 'podium-1', 'podium-empty-3']);
    expect(screen.queryByText(texts.rankings)).toBeNull();
  });

  it('lists places from the fourth on, with the learner in blue, and the learner\u2019s streak at the top', async () => {
    setup(MANY);
    await open();
    expect(spotsInOrder()).toEqual(['podium-2', 'podium-1', 'podium-3']);
    expect(screen.getByText(texts.rankings)).toBeTruthy();
    expect(screen.queryByTestId('ranking-3')).toBeNull();
    const row = within(screen.getByTestId('ranking-5'));
    expect(row.getByText('Me Myself')).toBeTruthy();
    expect(row.getByText('40 XP')).toBeTruthy();
    expect(colorOf('ranking-own-name')).toBe(palette.primary);
    expect(screen.getAllByTestId('ranking-own-name')).toHaveLength(1);
    const other = within(screen.getByTestId('ranking-4')).getByText('Noor');
    expect(StyleSheet.flatten(other.props.style).color).not.toBe(palette.primary);
    expect(within(screen.getByTestId('ranking-6')).getByText('Player eeee')).toBeTruthy();
    expect(within(screen.getByTestId('leaderboard-streak')).getByText('3')).toBeTruthy();
  });
});

describe('the learner’s streak at the top', () => {
  const daysAgo = (n: number) => {
    const now = new Date();
    return localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12));
  };
  it.each([
    ['lapsed two days ago, though the column still says 3', 2, 3, '0', palette.textMuted],
    ['kept up yesterday, not yet lit today', 1, 3, '3', palette.textMuted],
    ['lit today', 0, 3, '3', palette.streak],
  ])('%s', async (_case, ago, column, shown, color) => {
    setup([
      ...MANY.slice(0, 4),
      { ...statsRow(ME, 'Me Myself', 40, column), last_activity_date: daysAgo(ago) },
    ]);
    await open();
    const flame = within(screen.getByTestId('leaderboard-streak'));
    expect(flame.getByText(shown)).toHaveStyle({ color });
  });
});

describe('the floating card', () => {
  it.each([
    ['signed out', null, [texts.signIn]],
    ['ranked', ME, ['5', texts.you, '40 XP']],
    ['signed in but not listed', 'zzzz0000', [texts.unranked]],
  ] as const)('when %s', async (_case, userId, shown) => {
    setup(MANY, userId);
    await open();
    for (const text of shown) expect(card().getByText(text)).toBeTruthy();
    // The list is asked for whether or not anyone is signed in.
    expect(backend.listRequests()).toHaveLength(1);
    if (userId !== ME) {
      expect(within(screen.getByTestId('leaderboard-streak')).getByText('0')).toBeTruthy();
    }
  });
});

describe('the tabs', () => {
  it('start on Global, show the leagues panel on Leagues and keep the choice when the page is reopened', async () => {
    setup(MANY);
    const first = await open();
    expect(screen.getByRole('radio', { name: 'Global', checked: true })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('segment-Leagues'));
    });
    expect(screen.getByText('Leagues coming soon')).toBeTruthy();
    expect(
      screen.getByText(
        "We're working on leagues — the Global leaderboard is still here. Come back soon for league rankings.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('podium')).toBeNull();
    first.unmount();

    await open();
    expect(screen.getByTestId('leagues-panel')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Leagues', checked: true })).toBeTruthy();
    // Each visit fetches the list afresh.
    expect(backend.listRequests()).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByTestId('segment-Global'));
    });
    expect(screen.getByTestId('podium')).toBeTruthy();
  });
});

describe("the leaderboard in the learner's own language", () => {
  it.each([
    ['fr', 'Ligues', 'Ligues bientôt disponibles', /Reviens bientôt/, 'Toi'],
    ['es', 'Ligas', 'Ligas muy pronto', /Vuelve pronto/, 'Tú'],
    ['de', 'Ligen', 'Ligen kommen bald', /Schau bald wieder vorbei/, 'Du'],
  ])('%s: tabs, the leagues panel and the own card', async (own, tab, title, body, you) => {
    setup(MANY);
    app.store.set(subtitlePreferencesProvider, new SubtitlePreferences(own, 'both'));
    await open();
    expect(card().getByText(you)).toBeTruthy();
    expect(card().getByText('40 XP')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: tab }));
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByText(/vous|Revenez/)).toBeNull();
  });
});
