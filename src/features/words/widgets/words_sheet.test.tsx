/*
 * Tests the words sheet from its text tables up to its opening and closing in a sheet host. The
 * save controller is replaced by one shared mock, so a tap can be checked by the arguments that
 * reach it and by the notice shown once the mock's promise settles. That mock is reset before each
 * test, and the renders get a store of their own from `createTestStore`. Tests of overlapping
 * saves queue promises they settle by hand, and the reading tests look at what the fake voice
 * recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import { textsFor } from '../../../core/texts/text_table';
import { loadIconFonts } from '../../../core/widgets/testing/icons';
import { WordGlossary } from '../data/word_glossary';
import { useSheetHost, type SheetContext } from '../../../core/widgets';
import { showWordsSheet, WordsSheet } from './words_sheet';
import { phrasesInLine, wordsSheetTexts } from './words_sheet_content';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to an outer variable only when the name starts that way.
 */
const mockController = { addFromLesson: jest.fn(async (..._args: string[]) => {}) };

// Saving itself is tested with the controller; here only the calls it receives matter.
jest.mock('../providers/saved_vocab_provider', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require synchronously
  const { atom } = require('jotai') as typeof import('jotai');
  // The controller is read inside the atom's function, not when the factory runs. The factory runs
  // during the imports, before `mockController` has been given its value.
  return { savedVocabControllerProvider: atom(() => mockController) };
});

/**
 * The gaps in this data are used by the tests: "please" has no German, "see you" has only German,
 * and "coffee" has a Portuguese meaning although the sheet's texts have no Portuguese table. The
 * order of the phrases is also the order `phrasesInLine` is expected to return.
 */
const glossary = WordGlossary.fromJson({
  words: {
    coffee: { fr: 'café', es: 'café', de: 'Kaffee', pt: 'café' },
    please: { fr: "s'il te plaît" },
  },
  phrases: {
    'How are you?': { fr: 'Comment ça va ?' },
    'A coffee, please!!': { fr: 'Un café, s’il te plaît !' },
    'see you': { de: 'bis dann' },
  },
});

/**
 * One argument list per save, in call order. It is a function so that each check reads the calls
 * made so far in the current test.
 */
const saved = () => mockController.addFromLesson.mock.calls;

/**
 * Builds a new store on each call, so no atom value passes from one test to the next.
 */
function withStore(children: ReactNode) {
  return <Provider store={createTestStore().store}>{children}</Provider>;
}

beforeAll(loadIconFonts);
beforeEach(() => {
  // The reset clears the recorded calls and any one-time behaviour a test queued but did not use.
  // The async function is then set again, so a save succeeds unless the test says otherwise.
  mockController.addFromLesson.mockReset().mockImplementation(async () => {});
});

describe('the words sheet texts', () => {
  it('has the same keys in all four languages and falls back to English', () => {
    // Both key lists are sorted, so the tables may list their texts in any order but may not lack
    // or add one.
    const keys = Object.keys(wordsSheetTexts.en).sort();
    expect(Object.keys(wordsSheetTexts).sort()).toEqual(['de', 'en', 'es', 'fr']);
    for (const table of Object.values(wordsSheetTexts))
      expect(Object.keys(table).sort()).toEqual(keys);
    // `toBe` checks for the very same object: a language without a table gets the English table
    // itself, not a merged copy.
    expect(textsFor(wordsSheetTexts, 'it')).toBe(wordsSheetTexts.en);
    expect(textsFor(wordsSheetTexts, 'en')).toBe(wordsSheetTexts.en);
  });

  // The Portuguese row mixes two rules: the hint and notice fall back to English, while "coffee"
  // can still be tapped because the glossary has a meaning for it in `pt`.
  it.each([
    ['fr', "Touche un mot souligné pour voir ce qu'il veut dire.", 'Ajouté à Mes mots'],
    ['es', 'Toca una palabra subrayada para ver qué significa.', 'Añadido a Mis palabras'],
    [
      'de',
      'Tippe auf ein unterstrichenes Wort, um seine Bedeutung zu sehen.',
      'Zu Meine Wörter hinzugefügt',
    ],
    ['pt', 'Tap an underlined word to see what it means.', 'Added to My words'],
  ])('shows the %s hint and saved notice', async (lang, hint, notice) => {
    render(withStore(<WordsSheet englishLine="A coffee" glossary={glossary} lang={lang} />));
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByText('coffee'));
    // The notice needs `findByText`, since it appears only after the save's promise has settled,
    // later than the press itself.
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  it.each([
    ['pt', 'Could not save this word. Tap it to try again.'],
    ['fr', "Impossible d'enregistrer ce mot. Touche-le pour réessayer."],
    ['es', 'No se pudo guardar esta palabra. Tócala para intentarlo de nuevo.'],
    ['de', 'Das Wort konnte nicht gespeichert werden. Tippe es an, um es erneut zu versuchen.'],
  ])('says in %s that a word could not be saved', async (lang, failed) => {
    // Only the next save fails. The rejection must arrive in the sheet as a false `ok`, because
    // the sheet's own `save` does not catch anything.
    mockController.addFromLesson.mockRejectedValueOnce(new Error('no database'));
    render(withStore(<WordsSheet englishLine="A coffee" glossary={glossary} lang={lang} />));
    fireEvent.press(screen.getByText('coffee'));
    expect(await screen.findByText(failed)).toBeTruthy();
    expect(screen.queryByTestId('words-sheet-saved')).toBeNull();
  });
});

describe('phrasesInLine', () => {
  it('finds phrases ignoring case and final punctuation, in glossary order', () => {
    // The needles are "how are you" and "a coffee, please", both found in the lowercased line. The
    // coffee phrase comes first in the line but second in the result, because the glossary decides
    // the order.
    expect(phrasesInLine('A COFFEE, please? How are you doing', glossary, 'fr')).toEqual([
      { phrase: 'How are you?', meaning: 'Comment ça va ?' },
      { phrase: 'A coffee, please!!', meaning: 'Un café, s’il te plaît !' },
    ]);
  });

  it('needs a meaning in the language and a plain substring', () => {
    // "see you" occurs in the line but has no French meaning, so it is left out; the German call
    // on the next line finds it.
    expect(phrasesInLine('see you later', glossary, 'fr')).toEqual([]);
    expect(phrasesInLine('see you later', glossary, 'de')).toHaveLength(1);
    // Two spaces in the line are enough to miss the phrase, as white space is not normalised.
    expect(phrasesInLine('How are  you', glossary, 'fr')).toEqual([]);
    expect(phrasesInLine('How are you', null, 'fr')).toEqual([]);
  });
});

describe('WordsSheet', () => {
  it('shows the line, its translation and its phrase boxes', () => {
    render(
      withStore(
        <WordsSheet
          englishLine="How are you? A coffee, please!"
          glossary={glossary}
          lang="fr"
          translation="Comment ça va ? Un café, s’il te plaît !"
        />,
      ),
    );
    expect(screen.getByText('How are you? A coffee, please!')).toBeTruthy();
    expect(screen.getByText('Comment ça va ? Un café, s’il te plaît !')).toBeTruthy();
    // The label, the phrase and the meaning are separate pieces of text inside one parent, and are
    // matched here as one joined string.
    expect(screen.getByText('Expression · How are you? = Comment ça va ?')).toBeTruthy();
    // With neither an initial word nor a tap there is no pick, so no card.
    expect(screen.queryByTestId('words-sheet-pick')).toBeNull();
  });

  it('hides a translation identical to the English line', () => {
    render(
      withStore(
        <WordsSheet englishLine="Coffee!" glossary={glossary} lang="fr" translation="Coffee!" />,
      ),
    );
    // A second match would be the translation repeated under the line.
    expect(screen.getAllByText('Coffee!')).toHaveLength(1);
  });

  it('picks and saves a tapped word, again on every tap', async () => {
    render(withStore(<WordsSheet englishLine="Coffee, please." glossary={glossary} lang="fr" />));
    // The text to press is the word as it stands in the line, comma and capital included; the pick
    // and the save get "coffee".
    fireEvent.press(screen.getByText('Coffee,'));
    await screen.findByTestId('words-sheet-saved');
    expect(screen.getByTestId('words-sheet-pick')).toHaveTextContent(
      /coffee.*café.*Ajouté à Mes mots/,
    );
    fireEvent.press(screen.getByText('please.'));
    expect(screen.getByTestId('words-sheet-pick')).toHaveTextContent(/please.*s'il te plaît/);
    // The second tap on the same word must reach the controller too. The sheet does not filter out
    // repeats, which is what makes a tap usable as a retry.
    fireEvent.press(screen.getByText('please.'));
    // Lets the saves still running settle inside `act`, so their state updates are done before the
    // test ends.
    await act(async () => {});
    expect(saved()).toEqual([
      ['coffee', 'café', 'English', 'fr'],
      ['please', "s'il te plaît", 'English', 'fr'],
      ['please', "s'il te plaît", 'English', 'fr'],
    ]);
  });

  it('opens with a known initial word picked and saved once', async () => {
    render(
      withStore(
        <WordsSheet
          englishLine="Coffee, please."
          glossary={glossary}
          lang="fr"
          initialWord="coffee"
        />,
      ),
    );
    // No waiting is needed here: the pick is worked out during the first render, and only its save
    // comes later.
    expect(screen.getByTestId('words-sheet-pick')).toHaveTextContent(/coffee.*café/);
    await act(async () => {});
    // Exactly one entry shows that the re-render after the save's outcome does not start the
    // opening save again.
    expect(saved()).toEqual([['coffee', 'café', 'English', 'fr']]);
  });

  it('opens without a pick card when the initial word has no meaning', () => {
    render(
      withStore(
        <WordsSheet
          englishLine="Coffee, please."
          glossary={glossary}
          lang="de"
          initialWord="please"
        />,
      ),
    );
    // "please" has no German meaning, so the initial pick is null, and without a pick the opening
    // effect saves nothing.
    expect(screen.queryByTestId('words-sheet-pick')).toBeNull();
    expect(saved()).toEqual([]);
  });
});

describe('the save notice', () => {
  /** A save the test finishes by hand. */
  function pendingSave() {
    // A placeholder until the controller is called. The promise's executor then puts the real
    // function here, so a test must start the save before it finishes it.
    let finish: (error?: Error) => void = () => {};
    // One-time implementations are used up in call order: the first `pendingSave` belongs to the
    // first save, the second to the next one.
    mockController.addFromLesson.mockImplementationOnce(
      () =>
        new Promise<void>((ok, fail) => {
          finish = (error) => (error ? fail(error) : ok());
        }),
    );
    // Reads `finish` when called. Returning the variable's value directly would hand out the
    // placeholder, which settles nothing.
    return (error?: Error) => act(async () => finish(error));
  }

  it('says "added" only once the save succeeded, and the failure of an initial word', async () => {
    const finish = pendingSave();
    render(
      withStore(
        <WordsSheet englishLine="Coffee" glossary={glossary} lang="fr" initialWord="coffee" />,
      ),
    );
    expect(screen.getByTestId('words-sheet-pick')).toHaveTextContent(/coffee/);
    // While the save is open, neither outcome may be claimed.
    expect(screen.queryByTestId('words-sheet-saved')).toBeNull();
    expect(screen.queryByTestId('words-sheet-save-failed')).toBeNull();
    await finish(new Error('not isolated'));
    expect(screen.getByTestId('words-sheet-save-failed')).toBeTruthy();
    expect(screen.queryByText('Ajouté à Mes mots')).toBeNull();

    // tapping the word again retries, and a success says so
    fireEvent.press(screen.getByText('Coffee'));
    // The failure is gone straight after the tap, before the retry ends, because a tap sets the
    // state back to saving. The retry itself uses the default implementation and succeeds.
    expect(screen.queryByTestId('words-sheet-save-failed')).toBeNull();
    expect(await screen.findByText('Ajouté à Mes mots')).toBeTruthy();
  });

  it('shows the outcome of the newest tap, not of an older save that ends later', async () => {
    const finishFirst = pendingSave();
    const finishSecond = pendingSave();
    render(withStore(<WordsSheet englishLine="Coffee, please." glossary={glossary} lang="fr" />));
    fireEvent.press(screen.getByText('Coffee,'));
    fireEvent.press(screen.getByText('please.'));
    // The saves end in reverse order. Tap 2 fails and is shown; tap 1 then succeeds, but its
    // number is no longer the newest, so the failure of "please" stays.
    await finishSecond(new Error('disk full'));
    await finishFirst();
    expect(screen.getByTestId('words-sheet-pick')).toHaveTextContent(/please/);
    expect(screen.getByTestId('words-sheet-save-failed')).toHaveTextContent(
      /Impossible d'enregistrer ce mot\. Touche-le pour réessayer\./,
    );
    expect(screen.queryByTestId('words-sheet-saved')).toBeNull();
  });
});

describe('showWordsSheet', () => {
  // A minimal screen that renders the sheet host and hands its context to the test. Without `host`
  // in the tree a presented sheet would have nowhere to appear.
  function Screen({ onContext }: { onContext: (c: SheetContext) => void }) {
    const { context, host } = useSheetHost();
    // The state initialiser serves as a hook that runs on mounting and not on later renders, so
    // the context is passed out once.
    const [shown] = useState(() => {
      onContext(context);
      return true;
    });
    return (
      <>
        {host}
        {shown && <Text>screen</Text>}
        <Pressable accessibilityRole="button" accessibilityLabel="noop" />
      </>
    );
  }

  async function mount() {
    let context: SheetContext | null = null;
    const view = render(withStore(<Screen onContext={(c) => (context = c)} />));
    await act(async () => {});
    // The cast is needed because the variable is assigned inside a callback, which TypeScript does
    // not follow: it still takes the value to be null here.
    return { view, context: context as unknown as SheetContext };
  }

  it('shows the sheet and completes when it is closed', async () => {
    const { context } = await mount();
    expect(context.mounted).toBe(true);
    let closed = false;
    // The promise is deliberately not awaited: it resolves on closing, so waiting for it here
    // would never end.
    act(() => {
      void showWordsSheet(context, 'A coffee', glossary, 'fr', 'coffee', 'Un café').then(
        () => (closed = true),
      );
    });
    expect(screen.getByText('Un café')).toBeTruthy();
    expect(screen.getByTestId('words-sheet-pick')).toBeTruthy();
    expect(closed).toBe(false);

    // The async `act` gives the closing and the promise's `then` time to run before `closed` is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(closed).toBe(true);
    expect(screen.queryByText('Un café')).toBeNull();
  });

  it('completes when the screen goes away, and does not open on a gone screen', async () => {
    const { view, context } = await mount();
    let closed = false;
    act(() => {
      void showWordsSheet(context, 'A coffee', glossary, 'fr').then(() => (closed = true));
    });
    // No one closes the sheet here; unmounting its screen alone has to settle the promise, or a
    // caller awaiting it would hang.
    view.unmount();
    await act(async () => {});
    expect(closed).toBe(true);
    expect(context.mounted).toBe(false);
    // On a context that is no longer mounted the call resolves by itself instead of waiting for a
    // close that cannot come.
    await expect(showWordsSheet(context, 'A coffee', glossary, 'fr')).resolves.toBeUndefined();
  });
});

describe('the words sheet reads English aloud', () => {
  // Builds its own store instead of using `withStore`, because the test needs the fake voice that
  // belongs to it. A null level leaves the preference out altogether; a given level is stored as
  // JSON, so A1 is kept with its quotes.
  function sheetFor(level: string | null) {
    const preferences = level ? { [PrefKeys.englishLevel.key]: JSON.stringify(level) } : {};
    const made = createTestStore({ preferences });
    const view = render(
      <Provider store={made.store}>
        <WordsSheet englishLine="A coffee, please" glossary={glossary} lang="de" />
      </Provider>,
    );
    return { voice: made.fakes.voice, view };
  }

  // Without a stored level the pace is the slower 0.8, the same as for A1 and A2; from B1 on it is
  // 1.
  it.each([
    [null, 0.8],
    ['A1', 0.8],
    ['A2', 0.8],
    ['B1', 1],
    ['B2', 1],
  ])('for a learner at %p reads the line and the picked word at pace %p', async (level, rate) => {
    const { voice } = sheetFor(level);
    await act(async () => undefined);
    // This press has to come before the pick: the card adds a second listen button with the same
    // label, and the query accepts only one match. The card's button is therefore found by its
    // test ID.
    fireEvent.press(screen.getByLabelText('Anhören'));
    fireEvent.press(screen.getByText('coffee,'));
    fireEvent.press(screen.getByTestId('words-sheet-listen-word'));
    expect(voice.spoken).toEqual([
      { text: 'A coffee, please', options: { language: 'en-US', rate } },
      { text: 'coffee', options: { language: 'en-US', rate } },
    ]);
  });

  it('stops reading when the sheet closes', () => {
    const { voice, view } = sheetFor('B1');
    expect(voice.stops).toBe(0);
    view.unmount();
    // One stop, and none before the unmount: the call comes from an effect's cleanup, not from
    // rendering.
    expect(voice.stops).toBe(1);
  });
});
