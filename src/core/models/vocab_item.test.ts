import { VocabItem } from './vocab_item';

const row = { id: 'a', word: 'Hello', meaning: 'bonjour', language: 'English', saved: 1 };

describe('VocabItem.fromDb', () => {
  it.each([
    ['a saved row', row],
    ['a row without its flag', { ...row, saved: undefined }],
    ['an unsaved row', { ...row, saved: 0 }],
  ])('reads %s', (_name, value) => {
    expect(VocabItem.fromDb(value)).toEqual(new VocabItem('a', 'Hello', 'bonjour', 'English'));
  });

  it.each([
    ['a number as the word', { ...row, word: 7 }, /word is not text/],
    ['a missing meaning', { ...row, meaning: undefined }, /meaning is not text/],
    ['a null language', { ...row, language: null }, /language is not text/],
    ['a fractional flag', { ...row, saved: 0.5 }, /saved is not a whole number/],
    ['a text flag', { ...row, saved: '1' }, /saved is not a whole number/],
  ])('rejects %s', (_name, value, message) => {
    expect(() => VocabItem.fromDb(value)).toThrow(message);
  });
});
