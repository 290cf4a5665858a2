import { fireEvent, render, screen } from '@testing-library/react-native';

import { createTestStore } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { pan, type PanMove } from '../../../core/widgets/testing/pan';
import { feedChoiceState, FeedQuizLayer, type FeedQuizCardProps } from './feed_quiz_card';

beforeAll(loadIconFonts);

const exercise = {
  prompt: new Map([
    ['en', 'What does Lucy order?'],
    ['fr', 'Que commande Lucy ?'],
  ]),
  choices: ['A large tea', 'A glass of water', 'A small coffee'],
  correctIndex: 2,
};

function show(props: Partial<FeedQuizCardProps> = {}) {
  const calls: string[] = [];
  const app = createTestStore();
  render(
    <FeedQuizLayer
      exercise={exercise}
      nativeLanguage="fr"
      picked={null}
      combo={0}
      closedCount={0}
      onPick={(i) => calls.push(`pick ${i}`)}
      onContinue={() => calls.push('continue')}
      onSkip={() => calls.push('skip')}
      {...props}
    />,
    { wrapper: app.wrapper },
  );
  return calls;
}

describe('the feed quiz card', () => {
  it.each([
    ['unanswered', null, ['idle', 'idle', 'idle']],
    ['answered right', 2, ['idle', 'idle', 'right']],
    ['answered wrong', 0, ['wrong', 'idle', 'right']],
  ])('%s: marks the tiles', (_, picked, states) => {
    expect([0, 1, 2].map((i) => feedChoiceState(i, picked, exercise.correctIndex))).toEqual(states);
  });

  it('asks in English with the learner translation, and the barrier or skip skips', () => {
    const calls = show();
    expect(screen.getByText('What does Lucy order?')).toBeTruthy();
    expect(screen.getByText('Que commande Lucy ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feed-quiz-barrier'));
    fireEvent.press(screen.getByText('Passer'));
    fireEvent.press(screen.getByTestId('feed-quiz-choice-1.tile'));
    expect(calls).toEqual(['skip', 'skip', 'pick 1']);
    expect(screen.queryByTestId('feed-quiz-result')).toBeNull();
  });

  it('shows no translation to an English speaker', () => {
    show({ nativeLanguage: 'en' });
    expect(screen.queryByText('Que commande Lucy ?')).toBeNull();
  });

  it.each([
    ['right with a combo of 3', 2, 3, 'Super\u00a0!', "🔥 3 d'affilée\u00a0!"],
    ['right with a combo of 1', 2, 1, 'Super\u00a0!', null],
    ['wrong', 0, 0, 'Réponse\u00a0: A small coffee', null],
  ])(
    'answered %s: the result row, the badge, and only the next button goes on',
    (_, picked, combo, text, badge) => {
      const calls = show({ picked, combo, closedCount: 6 });
      expect(screen.getByTestId('feed-quiz-result')).toHaveTextContent(text, { exact: false });
      if (badge) expect(screen.getByTestId('feed-quiz-combo')).toHaveTextContent(badge);
      else expect(screen.queryByTestId('feed-quiz-combo')).toBeNull();
      expect(screen.queryByText('Passer')).toBeNull();
      fireEvent.press(screen.getByTestId('feed-quiz-barrier'));
      fireEvent.press(screen.getByTestId('feed-quiz-choice-1.tile'));
      fireEvent.press(screen.getByTestId('feed-quiz-next'));
      expect(calls).toEqual(['continue']);
    },
  );
});

describe('the feed quiz card: a fling down', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, number | null, PanMove, string[]]>([
    ['skips a question not answered yet', null, { y: 120, vy: 600 }, ['skip']],
    ['skips on a short fast one', null, { y: 20, vy: 900 }, ['skip']],
    ['leaves it on a slow drag', null, { y: 120, vy: 200 }, []],
    ['leaves it at exactly 300 px/s', null, { y: 120, vy: 300 }, []],
    ['leaves it when flung up', null, { y: -120, vy: -900 }, []],
    ['does nothing once it is answered', 2, { y: 120, vy: 900 }, []],
  ])('%s', (_, picked, move, expected) => {
    jest.useFakeTimers();
    const calls = show({ picked });
    pan('feed-quiz-fling', move);
    expect(calls).toEqual(expected);
  });
});
