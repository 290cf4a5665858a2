/*
 * Checks the cue lookup, the font size formula and the rendered subtitle box against a fake
 * player. The pure functions are tested by tables of inputs and results, the component by moving
 * the player and reading the screen. Layout events are fired by hand, because the component draws
 * no content until it knows the size of its area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import { createTestStore, type TestApp } from '../../../core/state/testing/test_store';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { WordGlossary } from '../../words/data/word_glossary';
import type { SubtitleCue } from '../data/parse_vtt';
import { cueAt, subtitleFontSize, TranslatedSubtitle } from './translated_subtitle';

/**
 * The second and third cues overlap from 3 to 3.5 s, so the list order decides there, and nothing
 * covers the time before 1 s or from 4 s on.
 */
const cues: SubtitleCue[] = [
  { start: 1, end: 2, text: 'Salut !' },
  { start: 2, end: 3.5, text: 'Ça va ?' },
  { start: 3, end: 4, text: 'overlaps the second' },
];

function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

/**
 * The fields are set directly, before any view listens, so the first render already reads them and
 * no notification is needed.
 */
function ready(positionMs = 0): FakeVideoPlayer {
  const player = new FakeVideoPlayer('https://media.test/a.mp4');
  player.isInitialized = true;
  player.positionMs = positionMs;
  return player;
}

/**
 * Only "friend" has a meaning here, so it is the word the English line can offer for tapping.
 */
const glossary = WordGlossary.fromJson({ words: { friend: { fr: 'ami' } } });

/**
 * The bracket form lets TypeScript read the member even where it is not public.
 */
const listenerCount = (p: FakeVideoPlayer) => p['listeners'].size;

beforeAll(loadIconFonts);
let wrapper: TestApp['wrapper'];

beforeEach(() => {
  ({ wrapper } = createTestStore());
});

describe('cueAt', () => {
  it.each([
    [999, null],
    [1000, 'Salut !'],
    [1999, 'Salut !'],
    [2000, 'Ça va ?'],
    [3200, 'Ça va ?'],
    [3500, 'overlaps the second'],
    [4000, null],
    [1999.9, 'Salut !'],
  ])('at %p ms shows %p (end excluded, first match wins)', (ms, text) => {
    // Positions are cut to whole milliseconds first: 1999.9 becomes 1.999 s, still inside the
    // first cue. At 3200 both later cues match and the earlier in the list wins; at 3500 the
    // second has just ended, so the third takes over.
    expect(cueAt(cues, ms)?.text ?? null).toBe(text);
  });
});

describe('subtitleFontSize', () => {
  it.each([
    [100, 19],
    [300, 19.8],
    [360, 23.76],
    [1000, 25],
  ])('width %p gives %p', (width, size) => {
    // 6.6% of 100 is 6.6, raised to 19; 300 gives 19.8 and 360 gives 23.76, both kept; 1000 gives
    // 66, cut to 25. The comparison is approximate because these are floating-point products.
    expect(subtitleFontSize(width, 19, 25)).toBeCloseTo(size, 6);
  });
});

describe('TranslatedSubtitle', () => {
  function show(player: FakeVideoPlayer, onCueTap?: (cue: SubtitleCue) => void) {
    const view = render(
      <TranslatedSubtitle
        cues={cues}
        player={player}
        minFontSize={19}
        maxFontSize={25}
        onCueTap={onCueTap}
      />,
      { wrapper },
    );
    // The outermost view carries the layout handler that measures the available space, so the
    // tests send their layout events to it.
    const area = view.root;
    return { ...view, area };
  }

  it('follows the player and shows nothing before it is initialised or between cues', () => {
    const player = new FakeVideoPlayer('https://media.test/a.mp4');
    player.positionMs = 1500;
    const { area } = show(player);
    // With the area measured and the position inside the first cue, the uninitialised player is
    // the one thing that still hides the text.
    fireEvent(area, 'layout', layout(300, 200));
    expect(screen.queryByText('Salut !')).toBeNull();

    act(() => player.completeInitialize());
    expect(screen.getByText('Salut !')).toBeTruthy();

    act(() => player.setPosition(2000));
    expect(screen.getByText('Ça va ?')).toBeTruthy();
    expect(screen.queryByText('Salut !')).toBeNull();

    // 4.2 s lies after the end of the last cue, so the whole frame goes, not just its text.
    act(() => player.setPosition(4200));
    expect(screen.queryByTestId('subtitle-frame')).toBeNull();
  });

  it('shows nothing when the space is lower than the smallest font plus 6', () => {
    const { area } = show(ready(1500));
    // The limit is 19 + 6 = 25: a height of 24 hides the cue and exactly 25 shows it.
    fireEvent(area, 'layout', layout(300, 24));
    expect(screen.queryByText('Salut !')).toBeNull();
    fireEvent(area, 'layout', layout(300, 25));
    expect(screen.getByText('Salut !')).toBeTruthy();
  });

  it('sizes the text from the width and scales the box down when it does not fit', () => {
    const { area } = show(ready(1500));
    fireEvent(area, 'layout', layout(300, 60));
    const text = screen.getByText('Salut !');
    expect(text).toHaveStyle({ fontSize: 19.8, lineHeight: 19.8 * 1.25 });
    const frame = screen.getByTestId('subtitle-frame');
    // The box has not been measured yet, and until then the scale is 1.
    expect(frame).toHaveStyle({ transform: [{ scale: 1 }] });
    // The box reports 200 by 120 in an area of 300 by 60: height allows 60 / 120 = 0.5, width 1.5,
    // and the smallest, 0.5, scales both directions.
    fireEvent(frame, 'layout', layout(200, 120));
    expect(screen.getByTestId('subtitle-frame')).toHaveStyle({ transform: [{ scale: 0.5 }] });
  });

  it('offers the tap only with an action, and taps report the shown cue', () => {
    const player = ready(2100);
    const onCueTap = jest.fn();
    const plain = show(player);
    fireEvent(plain.area, 'layout', layout(300, 200));
    expect(screen.queryByTestId('subtitle-tap-icon')).toBeNull();
    plain.unmount();

    const tappable = show(player, onCueTap);
    fireEvent(tappable.area, 'layout', layout(300, 200));
    expect(screen.getByTestId('subtitle-tap-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subtitle-box'));
    // At 2.1 s the second cue is on screen, and the handler gets that cue itself, not its text.
    expect(onCueTap).toHaveBeenCalledWith(cues[1]);
  });

  it('draws the English cue over the own one, smaller, each wrapped to three lines at most', () => {
    const english = [{ start: 1, end: 3, text: 'Hi! How are you doing today, my old friend?' }];
    const onWordTap = jest.fn();
    const view = render(
      <TranslatedSubtitle
        cues={cues}
        english={{ cues: english, glossary, lang: 'fr', onWordTap }}
        player={ready(2100)}
        minFontSize={19}
        maxFontSize={25}
        onCueTap={() => {}}
      />,
      { wrapper },
    );
    fireEvent(view.root, 'layout', layout(300, 200));
    const top = screen.getByTestId('subtitle-english');
    const under = screen.getByTestId('subtitle-native');
    expect(top).toHaveTextContent(english[0].text);
    expect(under).toHaveTextContent('Ça va ?');
    expect(top.props.numberOfLines).toBe(3);
    expect(under.props.numberOfLines).toBe(3);
    expect(top).toHaveStyle({ fontSize: 19.8 });
    expect(under).toHaveStyle({ fontSize: 19.8 * 0.75 });
    // The English words are what is tapped now, not the own line.
    expect(screen.queryByTestId('subtitle-tap-icon')).toBeNull();
    // The text on screen keeps its question mark, while the handler receives the bare glossary
    // word.
    fireEvent.press(screen.getByText('friend?'));
    expect(onWordTap).toHaveBeenCalledWith(english[0], 'friend', cues[1]);
  });

  it('moves its listener to a new player and removes it when it goes away', () => {
    const first = ready(1500);
    const second = ready(2500);
    const view = show(first);
    fireEvent(view.area, 'layout', layout(300, 200));
    expect(listenerCount(first)).toBe(1);

    view.rerender(
      <TranslatedSubtitle cues={cues} player={second} minFontSize={19} maxFontSize={25} />,
    );
    expect(listenerCount(first)).toBe(0);
    expect(listenerCount(second)).toBe(1);
    // No new layout event is needed: the same component instance stays mounted and keeps its
    // measured area.
    expect(screen.getByText('Ça va ?')).toBeTruthy();

    view.unmount();
    expect(listenerCount(second)).toBe(0);
  });
});
