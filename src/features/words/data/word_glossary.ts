import { debugLog, describeError } from '../../../core/debug_log';
import { isJsonObject, jsonObjectBody, type Fetch, type JsonObject } from '../../../core/http';
import { glossaryUrl } from '../../../core/media/media_paths';

/** Meanings by language code ("fr", "es", "de", maybe "en"). */
export type Meanings = ReadonlyMap<string, string>;

export class GlossaryFormatError extends Error {
  override name = 'GlossaryFormatError';
}

type Json = JsonObject;

function readMeanings(value: unknown, where: string): Meanings {
  if (!isJsonObject(value)) throw new GlossaryFormatError(`${where} is not an object`);
  const meanings = new Map<string, string>();
  for (const [lang, meaning] of Object.entries(value)) {
    if (typeof meaning === 'string') meanings.set(lang, meaning);
    else if (typeof meaning === 'number') meanings.set(lang, String(meaning));
    // Anything else (null, true, a list) is no meaning at all rather than the text "null".
  }
  return meanings;
}

function readSection(doc: Json, key: string): ReadonlyMap<string, Meanings> {
  const section = doc[key];
  const entries = new Map<string, Meanings>();
  if (!isJsonObject(section)) return entries;
  for (const [entry, value] of Object.entries(section)) {
    entries.set(entry, readMeanings(value, `${key}["${entry}"]`));
  }
  return entries;
}

/**
 * A video's glossary: the meanings of its words (keyed by normal form) and of its set phrases
 * (keyed as written), in file order. Maps rather than plain objects, so a word such as
 * "constructor" is looked up like any other.
 */
export class WordGlossary {
  constructor(
    readonly words: ReadonlyMap<string, Meanings>,
    readonly phrases: ReadonlyMap<string, Meanings>,
  ) {}

  /**
   * A missing or non-object "words" or "phrases" counts as empty; an entry that is not an object
   * throws `GlossaryFormatError`, which makes the whole file unusable.
   */
  static fromJson(doc: Json): WordGlossary {
    return new WordGlossary(readSection(doc, 'words'), readSection(doc, 'phrases'));
  }

  static readonly empty = new WordGlossary(new Map(), new Map());

  /** The meaning of a word in normal form, exact key only. */
  meaningOf(word: string, lang: string): string | null {
    return this.words.get(word)?.get(lang) ?? null;
  }
}

/**
 * Loads the glossary of a video; null for a status other than 200, a document that is not an
 * object, a malformed entry and every other failure.
 */
export async function fetchWordGlossary(
  videoPath: string,
  fetchImpl: Fetch,
): Promise<WordGlossary | null> {
  try {
    const response = await fetchImpl(glossaryUrl(videoPath));
    if (response.status !== 200) return null;
    const doc = await jsonObjectBody(response);
    return doc ? WordGlossary.fromJson(doc) : null;
  } catch (error) {
    debugLog('glossary fetch failed for ' + videoPath + ': ' + describeError(error));
    return null;
  }
}
