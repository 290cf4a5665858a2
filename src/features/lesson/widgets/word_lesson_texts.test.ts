import { fillText, textsFor } from '../../../core/texts/text_table';
import { wordLessonTexts } from './word_lesson_texts';

describe('the backend lesson texts', () => {
  it.each([
    ['en', 'You got 1/3 correct.', 'You got 2/3 correct.'],
    ['fr', 'Tu as 1 bonne réponse sur 3.', 'Tu as 2 bonnes réponses sur 3.'],
    ['es', 'Has acertado 1 de 3.', 'Has acertado 2 de 3.'],
    ['de', 'Du hast 1 von 3 richtig.', 'Du hast 2 von 3 richtig.'],
  ])('end a lesson of three in %p with the count of right answers', (language, one, two) => {
    const { completeBody } = textsFor(wordLessonTexts, language);
    const body = (right: number) => fillText(completeBody, { right, total: 3 }, language);
    expect([body(1), body(2)]).toEqual([one, two]);
  });
});
