/*
 * Checks the search as the page runs it: the raw box text goes through searchQueryOf, then through
 * the filter for words or videos. Each table row gives a case name, the typed text and the words
 * or titles expected in their original order.
 */
import { VocabItem } from '../../../core/models/vocab_item';
import { filterSavedVideos, filterSavedWords, searchQueryOf } from './saved_search';

/**
 * Capitals are mixed on both sides, in 'Apple' and in 'Cuisine', so a filter that lowercased only
 * the query would fail.
 */
const WORDS = [
  new VocabItem('1', 'Apple', 'pomme', 'English'),
  new VocabItem('2', 'break a leg', 'bonne chance', 'English'),
  new VocabItem('3', 'kitchen', 'Cuisine', 'English'),
];
/**
 * The untitled video proves that an empty query keeps entries with no text to match.
 */
const VIDEOS = [{ title: 'Ordering Coffee' }, { title: 'At the Kitchen table' }, { title: '' }];

describe('the library search', () => {
  it.each([
    ['an empty box keeps everything', '', ['Apple', 'break a leg', 'kitchen']],
    ['only spaces keep everything', '   ', ['Apple', 'break a leg', 'kitchen']],
    ['capitals and spaces around match the trimmed lowercase text', '  APP ', ['Apple']],
    ['a part of a word matches', 'eak', ['break a leg']],
    ['the meaning matches', 'chance', ['break a leg']],
    ['a meaning with capitals matches in lowercase', 'cuisine', ['kitchen']],
    ['a match in the word or the meaning is enough', 'e', ['Apple', 'break a leg', 'kitchen']],
    ['inner spaces stay part of the query', 'a leg', ['break a leg']],
    ['nothing that holds the query', 'zebra', []],
  ])('words: %s', (_case, text, expected) => {
    // For 'e', 'Apple', 'break a leg' and 'kitchen' each match in the word itself.
    expect(filterSavedWords(WORDS, searchQueryOf(text)).map((w) => w.word)).toEqual(expected);
  });

  it.each([
    ['the saved title in any case', ' coffee', ['Ordering Coffee']],
    ['a part of the title', 'kitchen t', ['At the Kitchen table']],
    ['nothing for a query in no title', 'lesson', []],
    [
      'all, the untitled one too, for an empty query',
      '',
      ['Ordering Coffee', 'At the Kitchen table', ''],
    ],
  ])('videos: %s', (_case, text, expected) => {
    expect(filterSavedVideos(VIDEOS, searchQueryOf(text)).map((v) => v.title)).toEqual(expected);
  });
});
