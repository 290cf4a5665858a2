/** One saved word or phrase as the screens see it. */
export class VocabItem {
  constructor(
    /** Row key; a lowercase UUID for every row this app version writes. */
    readonly id: string,
    /** The English word or expression, with its case as saved. */
    readonly word: string,
    /** Its meaning or translation, as the writer gave it. */
    readonly meaning: string,
    /** Display name of the language of `word`, e.g. "English". */
    readonly language: string,
    /** Code of the language `meaning` is in ("fr", "en", ...); null for words saved before it was kept. */
    readonly meaningLanguage: string | null = null,
  ) {}

  /**
   * From a row of the local `vocab_items` table. Only saved rows become items, so the row's `saved`
   * flag is checked but not carried.
   */
  static fromDb(row: Readonly<Record<string, unknown>>): VocabItem {
    const saved = row.saved;
    if (saved !== undefined && saved !== null && !Number.isInteger(saved)) {
      throw new TypeError('vocab row: saved is not a whole number');
    }
    return new VocabItem(
      textField(row, 'id'),
      textField(row, 'word'),
      textField(row, 'meaning'),
      textField(row, 'language'),
      optionalTextField(row, 'meaning_language'),
    );
  }
}

function textField(row: Readonly<Record<string, unknown>>, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`vocab row: ${key} is not text`);
  return value;
}

function optionalTextField(row: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  return textField(row, key);
}
