import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { CHALLENGES_DIALOG } from '../../challenges/ui';
import {
  challengeRow,
  FakeFetch,
  json,
  scriptedClient,
} from '../../challenges/testing/fake_challenges_backend';
import { FeedHeader } from './feed_header';

const done = [{ progress: 1, completed_at: '2026-12-01T00:00:00Z' }];

function renderHeader(answer: () => Response): TestApp & { fake: FakeFetch } {
  const fake = new FakeFetch().on('/rest/v1/challenges', answer);
  const app = createTestStore({ client: scriptedClient(fake) });
  render(<FeedHeader searchOpen={false} onToggleSearch={() => undefined} />, {
    wrapper: app.wrapper,
  });
  return { ...app, fake };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the feed header's challenges bell", () => {
  it('carries the number of unfinished challenges', async () => {
    const rows = [
      challengeRow({ id: 'a' }),
      challengeRow({ id: 'b', user_challenge_progress: done }),
      challengeRow({ id: 'c' }),
    ];
    renderHeader(() => json(rows));
    expect(await screen.findByText('2')).toBeTruthy();
  });

  it.each([
    ['every challenge is done', () => json([challengeRow({ user_challenge_progress: done })])],
    ['none is open', () => json([])],
    ['the list cannot be loaded', () => new Response('down', { status: 500 })],
  ])('has no disc when %s', async (_, answer) => {
    const { fake } = renderHeader(answer);
    await waitFor(() => expect(fake.requestsTo('/rest/v1/challenges')).toHaveLength(1));
    await settle();
    await settle();
    expect(screen.queryByTestId('feed-challenges-count')).toBeNull();
  });

  it('opens the challenges dialog', async () => {
    const app = renderHeader(() => json([]));
    fireEvent.press(screen.getByTestId('feed-challenges'));
    await settle();
    expect(appSheets(app.store).openSheet).toBe(CHALLENGES_DIALOG);
  });
});
