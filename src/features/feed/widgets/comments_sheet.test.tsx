import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureDebugLog } from '../../../core/debug_log';
import { currentUserProvider } from '../../../core/state/current_user';
import type { AppStore } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { snackbarProvider, appSheets } from '../../../core/widgets';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { palette } from '../../../core/theme';
import { PHONE_METRICS } from '../../../core/widgets/testing/safe_area';
import { AUTH_SHEET } from '../../auth/ui';
import { buildFeedItem } from '../data/feed_video_item';
import { FakeFeedBackend } from '../data/testing/fake_feed_backend';
import { FakeFetch, json } from '../data/testing/fake_fetch';
import { feedShownListProvider } from '../providers/feed_providers';
import { feedBackendProvider } from '../providers/saved_videos_provider';
import { CommentsSheet } from './comments_sheet';
import { avatarLetter } from './comments_sheet_content';

const path = 'universal/a1/cafe/02_ordering-coffee.mp4';

let store: AppStore;
let backend: FakeFeedBackend;
let fake: FakeFetch;
let log: ReturnType<typeof captureDebugLog>;

beforeAll(loadIconFonts);
beforeEach(() => {
  fake = new FakeFetch();
  ({ store } = createTestStore({ fetch: fake.fetch }));
  backend = new FakeFeedBackend();
  store.set(feedBackendProvider, backend);
  log = captureDebugLog();
});

afterEach(() => log.restore());

function signIn(id = 'user-1') {
  store.set(currentUserProvider, { id, email: null, metadata: {} });
  backend.userId = id;
}

function Sheet({
  visible = true,
  onClose = () => {},
}: {
  visible?: boolean;
  onClose?: () => void;
}) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <Provider store={store}>
        <CommentsSheet path={path} visible={visible} onClose={onClose} />
      </Provider>
    </SafeAreaProvider>
  );
}

async function open() {
  const view = render(<Sheet />);
  await act(async () => {});
  return view;
}

/** Each comment row as [avatar letter, author, content]. */
const rows = () =>
  screen
    .getAllByTestId('comment-row')
    .map((row) => row.findAllByType(Text).map((t) => t.props.children as string));

async function post(text: string, via: 'button' | 'keyboard' = 'button') {
  fireEvent.changeText(screen.getByTestId('comment-input'), text);
  await act(async () => {
    if (via === 'button') fireEvent.press(screen.getByTestId('comment-send'));
    else fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
  });
}

describe('the comments list', () => {
  it('lists the comments newest first with their authors, one name lookup per user', async () => {
    fake.on(
      '/rest/v1/comments',
      json([
        { id: 'c3', content: 'Me again', user_id: '7f3a9c00-aaaa' },
        { id: 'c2', content: 'So useful', user_id: 'u-ana' },
        { id: 'c1', content: 'First!', user_id: '7f3a9c00-aaaa' },
      ]),
    );
    fake.on('/rest/v1/user_stats', json([{ user_id: 'u-ana', display_name: 'Ana' }]));
    await open();

    expect(rows()).toEqual([
      ['P', 'Player 7f3a', 'Me again'],
      ['A', 'Ana', 'So useful'],
      ['P', 'Player 7f3a', 'First!'],
    ]);
    const lookups = fake.requestsTo('/rest/v1/user_stats');
    expect(lookups).toHaveLength(1);
    expect(decodeURIComponent(lookups[0].url)).toContain('user_id=in.(7f3a9c00-aaaa,u-ana)');
  });

  it('titles the sheet with the feed video of its path', async () => {
    store.set(feedShownListProvider, [buildFeedItem(path, new Map())]);
    fake.on('/rest/v1/comments', json([]));
    await open();
    expect(screen.getByRole('header').props.children).toBe('Ordering Coffee');
  });

  it.each([
    ['an empty list', json([]), 'No comments yet. Be the first!'],
    ['a refused read', new Response('boom', { status: 500 }), 'No comments yet. Be the first!'],
    ['a network failure', new Error('offline'), 'Failed to load comments'],
    ['a body that is not a list', json({ rows: [] }), 'Failed to load comments'],
  ])('shows its state for %s', async (_case, answer, text) => {
    fake.on('/rest/v1/comments', answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('comment-row')).toBeNull();
  });

  it('shows a spinner while the comments load', async () => {
    let answer: (r: Response) => void = () => {};
    fake.on('/rest/v1/comments', () => new Promise<Response>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('comments-loading')).toBeTruthy();
    await act(async () => answer(json([])));
    expect(screen.queryByTestId('comments-loading')).toBeNull();
    expect(screen.getByText('No comments yet. Be the first!')).toBeTruthy();
  });

  it('fetches anew each time the sheet opens', async () => {
    fake.on('/rest/v1/comments', json([]));
    const view = await open();
    view.rerender(<Sheet visible={false} />);
    fake.on('/rest/v1/comments', json([{ id: 'c1', content: 'New one', user_id: 'u-ana' }]));
    fake.on('/rest/v1/user_stats', json([]));
    view.rerender(<Sheet />);
    await act(async () => {});
    expect(screen.getByText('New one')).toBeTruthy();
    expect(fake.requestsTo('/rest/v1/comments')).toHaveLength(2);
  });

  it.each([
    ['Ana', 'A'],
    ['', '?'],
    ['Émile', 'É'],
    ['😀 Joy', '😀'],
  ])('draws the avatar of %p as %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('posting', () => {
  beforeEach(() => {
    fake.on('/rest/v1/comments', json([]));
    fake.on('/rest/v1/user_stats', json([{ user_id: 'user-1', display_name: 'Ana' }]));
  });

  it.each(['button', 'keyboard'] as const)(
    'posts the trimmed text (%s), clears the field and lists the new comment',
    async (via) => {
      signIn();
      await open();
      fake.on('/rest/v1/comments', json([{ id: 'c9', content: 'Great clip', user_id: 'user-1' }]));
      await post('  Great clip ', via);
      expect(backend.comments).toEqual([
        { video_path: path, user_id: 'user-1', content: 'Great clip' },
      ]);
      expect(screen.getByTestId('comment-input').props.value).toBe('');
      expect(rows()).toEqual([['A', 'Ana', 'Great clip']]);
      expect(fake.requestsTo('/rest/v1/comments')).toHaveLength(2);
    },
  );

  it('does nothing with blank text', async () => {
    signIn();
    await open();
    await post('   ');
    expect(backend.calls).toEqual([]);
    expect(appSheets(store).openSheet).toBeNull();
    expect(fake.requestsTo('/rest/v1/comments')).toHaveLength(1);
  });

  it('opens the sign-in sheet for a signed-out learner and keeps the text', async () => {
    await open();
    await post('hello');
    expect(appSheets(store).openSheet).toBe(AUTH_SHEET.signIn);
    expect(backend.comments).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe('hello');
  });

  it('keeps the text and shows "Failed to post comment" for 4 seconds when the insert fails', async () => {
    signIn();
    backend.failNext('insertComment', new Error('too long'));
    await open();
    await post('hello');
    expect(store.get(snackbarProvider)).toMatchObject({
      text: 'Failed to post comment',
      durationMs: 4000,
    });
    // Visible above the sheet, not only under it in the app root.
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('hello');
    expect(log.lines).toContain('comment insert failed: too long');
    expect(fake.requestsTo('/rest/v1/comments')).toHaveLength(1);
  });

  it('posts once when send is pressed twice quickly', async () => {
    signIn();
    await open();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'hi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-send'));
      fireEvent.press(screen.getByTestId('comment-send'));
    });
    expect(backend.comments).toHaveLength(1);
  });

  it('shows the limit as the learner types, and refuses a longer comment before sending it', async () => {
    signIn();
    await open();
    expect(screen.queryByTestId('comment-length')).toBeNull();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'a'.repeat(500));
    expect(screen.getByTestId('comment-length')).toHaveTextContent('500/500');
    expect(screen.getByTestId('comment-length')).toHaveStyle({ color: palette.textMuted });

    await post('a'.repeat(501));
    expect(screen.getByTestId('comment-length')).toHaveTextContent('501/500');
    expect(screen.getByTestId('comment-length')).toHaveStyle({ color: palette.wrong });
    expect(store.get(snackbarProvider)).toMatchObject({
      text: 'A comment can be at most 500 characters.',
      durationMs: 4000,
    });
    expect(backend.comments).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe('a'.repeat(501));
  });
});
