import { fillText } from '../../../core/texts/text_table';
import type { CurrentUser } from '../../auth';
import type { profileTexts } from '../widgets/profile_texts';

type ProfileTexts = (typeof profileTexts)['en'];

/** The name the profile shows: the chosen one, else the e-mail's local part, else "Guest". */
export function displayNameFor(user: CurrentUser | null, texts: ProfileTexts): string {
  const chosen = user?.metadata.display_name;
  if (typeof chosen === 'string' && chosen.trim() !== '') return chosen;
  const email = user?.email;
  if (email) {
    const local = email.split('@')[0];
    if (local !== '') return local;
  }
  return texts.guest;
}

/** The backend keeps public names to this many characters (code points). */
const DISPLAY_NAME_MAX = 50;

// The characters the backend refuses in a public name: control characters, line breaks and the
// marks that change the direction of the text after them.
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028-\u202E\u2066-\u2069]/u;
// What leaves nothing on screen, as the backend counts it.
const INVISIBLE =
  /^[\s\u00A0\u00AD\u034F\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]*$/u;

export type DisplayNameCheck =
  | { readonly kind: 'ok'; readonly name: string }
  | { readonly kind: 'invalid'; readonly message: string };

/** The shortest public name the backend takes. */
const DISPLAY_NAME_MIN = 2;

/** The typed name, trimmed, or why the backend would refuse it, in `language`. */
export function checkDisplayName(
  typed: string,
  texts: ProfileTexts,
  language: string,
): DisplayNameCheck {
  const name = typed.trim();
  if (CONTROL.test(name)) return { kind: 'invalid', message: texts.nameControl };
  const length = [...name].length;
  const refuse = (text: string, n: number): DisplayNameCheck => ({
    kind: 'invalid',
    message: fillText(text, { n }, language),
  });
  if (length < DISPLAY_NAME_MIN || INVISIBLE.test(name)) {
    return refuse(texts.nameTooShort, DISPLAY_NAME_MIN);
  }
  if (length > DISPLAY_NAME_MAX) return refuse(texts.nameTooLong, DISPLAY_NAME_MAX);
  return { kind: 'ok', name };
}
