import { isJsonObject } from '../../../core/http';

/** Options are lettered A to F, so a question shows at most six. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;
export const DEFAULT_LEVEL = 'A1 Beginner';

/** One multiple-choice question about one word. */
export class LessonQuestion {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly options: readonly string[],
    readonly correctIndex: number,
    readonly word: string,
    readonly meaning: string,
    readonly questionAudioUrl: string | null,
    readonly answerAudioUrl: string | null,
  ) {}

  get rightOption(): string {
    return this.options[this.correctIndex] ?? '';
  }
}

/** A backend lesson of one video: its questions in position order. */
export class Lesson {
  constructor(
    readonly id: string,
    readonly level: string,
    readonly lessonQuestions: readonly LessonQuestion[],
  ) {}

  /** Whether some question still waits for its question or answer audio. */
  get lacksAudio(): boolean {
    return this.lessonQuestions.some((q) => !q.questionAudioUrl || !q.answerAudioUrl);
  }
}

/** The options as texts: a JSON array, or a text holding one; anything else gives none. */
export function parseOptions(raw: unknown): string[] {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.map((o) => (typeof o === 'string' ? o : o === null ? '' : JSON.stringify(o)));
}

const idText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const url = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * One question row, or null when it cannot be answered as stored: fewer than two options, more than
 * the six letters, or a right answer that is not one of them. Such a question is left out rather
 * than shown with no right choice.
 */
export function parseQuestion(row: unknown): LessonQuestion | null {
  if (!isJsonObject(row)) return null;
  const options = parseOptions(row.options);
  const correct = row.correct_index;
  if (options.length < 2 || options.length > OPTION_LETTERS.length) return null;
  if (typeof correct !== 'number' || !Number.isInteger(correct)) return null;
  if (correct < 0 || correct >= options.length) return null;
  return new LessonQuestion(
    idText(row.id),
    text(row.question),
    options,
    correct,
    text(row.word),
    text(row.meaning),
    url(row.question_audio_url),
    url(row.answer_audio_url),
  );
}

const positionOf = (row: unknown): number => {
  const p = isJsonObject(row) ? row.position : undefined;
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
};

/** A lesson row with its embedded questions; null fields take their defaults. */
export function parseLesson(row: unknown): Lesson | null {
  if (!isJsonObject(row)) return null;
  const rows = Array.isArray(row.lesson_questions) ? row.lesson_questions : [];
  // The request orders them already; sorting again keeps a server that ignores the order honest.
  const ordered = rows
    .map((r, i) => ({ r, i, p: positionOf(r) }))
    .sort((a, b) => a.p - b.p || a.i - b.i);
  const questions = ordered
    .map(({ r }) => parseQuestion(r))
    .filter((q): q is LessonQuestion => q !== null);
  const level =
    typeof row.level === 'string' && row.level.trim() !== '' ? row.level : DEFAULT_LEVEL;
  return new Lesson(idText(row.id), level, questions);
}
