import type { CurrentUser } from '../../auth';
import { profileTexts } from '../widgets/profile_texts';
import { checkDisplayName, displayNameFor } from './display_name';

const user = (email: string | null, metadata: Record<string, unknown> = {}): CurrentUser => ({
  id: 'u1',
  email,
  metadata,
});

describe('the name shown for a user', () => {
  it.each<[string, CurrentUser | null, string]>([
    ['a chosen name, as stored', user('ana@example.test', { display_name: ' Ana B ' }), ' Ana B '],
    [
      'the local part when the name is blank',
      user('ana@example.test', { display_name: '   ' }),
      'ana',
    ],
    [
      'the local part when the name is not text',
      user('ana@example.test', { display_name: 7 }),
      'ana',
    ],
    ['the local part before the first @', user('a.b@c@example.test'), 'a.b'],
    ['Guest with neither', user(null), 'Guest'],
    ['Guest for an e-mail that starts with @', user('@example.test'), 'Guest'],
    ['Guest when signed out', null, 'Guest'],
  ])('%s', (_, who, shown) => {
    expect(displayNameFor(who, profileTexts.en)).toBe(shown);
  });
});

describe('checking a typed name', () => {
  const short = 'Enter a name of at least 2 characters.';
  const long = 'A name can have at most 50 characters.';
  const control = 'A name cannot contain line breaks, control or text-direction characters.';
  it.each<[string, string, string | null]>([
    ['empty', '', short],
    ['only spaces', '    ', short],
    ['one letter', ' a ', short],
    ['only invisible characters', '\u200B\u200B\u3164', short],
    ['a line break', 'An\nna', control],
    ['a tab', 'An\tna', control],
    ['a direction mark', '\u202Eanna', control],
    ['51 letters', 'x'.repeat(51), long],
    ['50 letters', 'x'.repeat(50), null],
    ['50 emoji (one character each)', '😀'.repeat(50), null],
    ['two letters', 'Al', null],
  ])('%s', (_, typed, message) => {
    const checked = checkDisplayName(typed, profileTexts.en, 'en');
    if (message === null) expect(checked).toEqual({ kind: 'ok', name: typed.trim() });
    else expect(checked).toEqual({ kind: 'invalid', message });
  });
});
