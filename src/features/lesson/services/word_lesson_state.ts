import type { Lesson } from '../data/word_lesson';

/** The lesson page's place in its lesson: one recorded answer per question. */
export interface LessonPageState {
  readonly index: number;
  readonly selected: number | null;
  readonly answers: readonly (number | null)[];
  readonly checked: boolean;
  readonly right: number;
}

export function startState(questions: number): LessonPageState {
  return {
    index: 0,
    selected: null,
    answers: Array(questions).fill(null),
    checked: false,
    right: 0,
  };
}

/** The answers fit the lesson again when its number of questions changed (a refetch). */
export function fitToLesson(s: LessonPageState, questions: number): LessonPageState {
  if (s.answers.length === questions) return s;
  return {
    ...s,
    answers: Array(questions).fill(null),
    index: Math.min(s.index, Math.max(0, questions - 1)),
  };
}

export function choose(s: LessonPageState, option: number): LessonPageState {
  if (s.checked) return s;
  const answers = s.answers.map((a, i) => (i === s.index ? option : a));
  return { ...s, selected: option, answers, checked: false };
}

export function markChecked(s: LessonPageState, rightAnswer: boolean): LessonPageState {
  return { ...s, checked: true, right: s.right + (rightAnswer ? 1 : 0) };
}

export function clearAnswer(s: LessonPageState): LessonPageState {
  return { ...s, answers: s.answers.map((a, i) => (i === s.index ? null : a)) };
}

export function advance(s: LessonPageState): LessonPageState {
  return { ...s, index: s.index + 1, selected: null, checked: false };
}

export function isLast(s: LessonPageState, questions: number): boolean {
  return s.index >= questions - 1;
}

/** The bar counts the current question once it is checked. */
export function progressOf(s: LessonPageState, questions: number): number {
  if (questions === 0) return 0;
  return (s.checked ? s.index + 1 : s.index) / questions;
}

/** What "complete_quiz" is sent: each question with its recorded answer, −1 for none. */
export function answersPayload(lesson: Lesson, s: LessonPageState) {
  return lesson.lessonQuestions.map((q, i) => ({
    question_id: q.id,
    selected_index: s.answers[i] ?? -1,
  }));
}
