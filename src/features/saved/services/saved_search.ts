import type { VocabItem } from '../../../core/models/vocab_item';

/** What the search box's text searches for: trimmed and lowercased. */
export const searchQueryOf = (text: string): string => text.trim().toLowerCase();

const contains = (text: string, query: string) => text.toLowerCase().includes(query);

/** The videos whose saved title holds the query; all of them for an empty query. */
export function filterSavedVideos<V extends { readonly title: string }>(
  videos: readonly V[],
  query: string,
): readonly V[] {
  return query === '' ? videos : videos.filter((v) => contains(v.title, query));
}

/** The words whose word or meaning holds the query; all of them for an empty query. */
export function filterSavedWords(words: readonly VocabItem[], query: string): readonly VocabItem[] {
  return query === ''
    ? words
    : words.filter((w) => contains(w.word, query) || contains(w.meaning, query));
}
