/*
 * Follows an English line on its way to tappable words: `normalForm` makes the lookup key,
 * `tokenize` attaches meanings, and `TappableEnglish` draws buttons or plain text from the result.
 * One small glossary serves the tokenizing and the drawing tests; its word keys are in normal
 * form, because lookups match the exact key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '../../../core/theme';
import { WordGlossary } from '../data/word_glossary';
import { normalForm, tokenize, TappableEnglish } from './tappable_english';

describe('normalForm', () => {
  // Only the ends are cut, so the comma in '3,000' and the hyphen in 'well-known.' stay. 'Don’t,'
  // becomes "don’t,", then "don't,", then "don't". A token of punctuation alone ends as an empty
  // string.
  it.each([
    ['Don’t,', "don't"],
    ['‘cause', 'cause'],
    ["'cause", 'cause'],
    ["'90s", '90s'],
    ["friends'", 'friends'],
    ['(hello)', 'hello'],
    ['Coffee', 'coffee'],
    ['well-known.', 'well-known'],
    ['—', ''],
    ['-', ''],
    ['...', ''],
    ['“Wait!”', 'wait'],
    ['Café?', 'café'],
    ['ÉCOLE', 'école'],
    ['Straße!', 'straße'],
    ['«Привет»', 'привет'],
    ['東京。', '東京'],
    ['¿Qué?', 'qué'],
    ['3,000', '3,000'],
    ['ok…', 'ok'],
  ])('%p looks up %p', (token, word) => {
    expect(normalForm(token)).toBe(word);
  });
});

const glossary = WordGlossary.fromJson({
  words: {
    coffee: { fr: 'café' },
    "don't": { fr: 'ne… pas' },
    please: { fr: "s'il te plaît" },
  },
});

describe('tokenize', () => {
  it('splits at runs of white space and looks each token up', () => {
    // The line is trimmed before it is split; otherwise the white space at its ends would give
    // empty tokens.
    expect(tokenize('  Coffee,\n\tplease!  ', glossary, 'fr')).toEqual([
      { text: 'Coffee,', word: 'coffee', meaning: 'café' },
      { text: 'please!', word: 'please', meaning: "s'il te plaît" },
    ]);
    // 'coffee' has no German meaning, so the token is kept with a null meaning, just as when there
    // is no glossary.
    expect(tokenize('Coffee', glossary, 'de')[0].meaning).toBeNull();
    expect(tokenize('Coffee', null, 'fr')[0].meaning).toBeNull();
    expect(tokenize(' \n ', glossary, 'fr')).toEqual([]);
  });
});

describe('TappableEnglish', () => {
  it('shows tokens as written, one space apart, and makes only known words tappable', () => {
    const onWordTap = jest.fn();
    render(
      <TappableEnglish
        line={'Don’t   forget\nthe coffee!'}
        glossary={glossary}
        lang="fr"
        onWordTap={onWordTap}
      />,
    );
    // The query joins the nested texts, so it sees one line; the three spaces and the line break
    // have each become a single space.
    expect(screen.getByText('Don’t forget the coffee!')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.children)).toEqual(['Don’t', 'coffee!']);

    fireEvent.press(screen.getByText('coffee!'));
    // The callback gets the normal form, while the button shows 'coffee!' as written.
    expect(onWordTap).toHaveBeenLastCalledWith('coffee', 'café');
    fireEvent.press(screen.getByText('Don’t'));
    expect(onWordTap).toHaveBeenLastCalledWith("don't", 'ne… pas');
  });

  it('draws the highlighted word in the accent colour', () => {
    render(
      <TappableEnglish
        line="Coffee please"
        glossary={glossary}
        lang="fr"
        highlightedWord="please"
      />,
    );
    // Styles may be nested arrays, so they are flattened and merged with later entries winning.
    // The `false` left by an unmet highlight condition adds nothing.
    const flat = (text: string) =>
      Object.assign({}, ...[screen.getByText(text).props.style].flat(3));
    expect(flat('please').color).toBe(palette.accent);
    // 'Coffee' is a known word too, so this shows that being known sets no text colour of its own.
    expect(flat('Coffee').color).toBeUndefined();
  });

  it('is plain text without a glossary', () => {
    render(<TappableEnglish line="Coffee please" glossary={null} lang="fr" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('Coffee please')).toBeTruthy();
  });
});
