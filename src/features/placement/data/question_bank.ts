// The placement questions come from one JSON file that course authors edit (see README.md beside
// it). The file is checked before a single question is shown: a learner never meets a question
// with no right answer, two right answers or a level too short for the ladder.
import { LEARNER_LEVELS } from '../../settings';
import rawQuestions from './placement_questions.json';

const QUESTION_KINDS = ['reply', 'gap', 'meaning'] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];
export type PlacementLevel = (typeof LEARNER_LEVELS)[number];

/** Asked per level on the ladder; a level may hold more, of which a run draws this many. */
export const QUESTIONS_PER_LEVEL = 3;
export const CHOICES_PER_QUESTION = 4;
/** Marks the missing words of a `gap` question. */
export const GAP = '___';

export interface PlacementQuestion {
  readonly level: PlacementLevel;
  readonly kind: QuestionKind;
  readonly text: string;
  readonly choices: readonly string[];
  /** Index of the right choice. */
  readonly answer: number;
}

/** The questions of each level, in the order of `LEARNER_LEVELS`. */
export type QuestionBank = readonly (readonly PlacementQuestion[])[];

export type BankCheck =
  { ok: true; bank: QuestionBank } | { ok: false; problems: readonly string[] };

const isText = (x: unknown): x is string => typeof x === 'string' && x.trim() !== '';
const normalised = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/** What is wrong with one entry of the file, or nothing. */
function entryProblems(entry: unknown): string[] {
  if (typeof entry !== 'object' || entry === null) return ['not an object'];
  const q = entry as Record<string, unknown>;
  const problems: string[] = [];
  if (!(LEARNER_LEVELS as readonly unknown[]).includes(q.level)) problems.push('unknown level');
  if (!(QUESTION_KINDS as readonly unknown[]).includes(q.kind)) problems.push('unknown kind');
  if (!isText(q.text)) problems.push('no text');
  else if (q.kind === 'gap' && q.text.split(GAP).length !== 2) problems.push('not one gap');
  const choices = q.choices;
  if (
    !Array.isArray(choices) ||
    choices.length !== CHOICES_PER_QUESTION ||
    !choices.every(isText)
  ) {
    problems.push(`not ${CHOICES_PER_QUESTION} choice texts`);
  } else if (new Set(choices.map(normalised)).size !== choices.length) {
    problems.push('repeated choice');
  }
  if (!Number.isInteger(q.answer) || (q.answer as number) < 0) problems.push('bad answer index');
  else if ((q.answer as number) >= CHOICES_PER_QUESTION) problems.push('answer out of range');
  return problems;
}

/** The file's questions by level, or every problem found in it. */
export function checkQuestionBank(raw: unknown): BankCheck {
  if (!Array.isArray(raw)) return { ok: false, problems: ['not a list of questions'] };
  const problems: string[] = [];
  const seen = new Map<string, number>();
  raw.forEach((entry: unknown, i) => {
    const found = entryProblems(entry);
    problems.push(...found.map((p) => `question ${i + 1}: ${p}`));
    if (found.length > 0) return;
    const key = normalised((entry as PlacementQuestion).text);
    const first = seen.get(key);
    if (first !== undefined) problems.push(`question ${i + 1}: same text as question ${first}`);
    else seen.set(key, i + 1);
  });
  const questions = raw as PlacementQuestion[];
  const bank = LEARNER_LEVELS.map((level) => questions.filter((q) => q.level === level));
  bank.forEach((level, i) => {
    if (level.length < QUESTIONS_PER_LEVEL) {
      problems.push(`${LEARNER_LEVELS[i]}: ${level.length} of ${QUESTIONS_PER_LEVEL} questions`);
    }
  });
  return problems.length > 0 ? { ok: false, problems } : { ok: true, bank };
}

/** The questions shipped with the app, checked. */
export function shippedQuestions(): BankCheck {
  return checkQuestionBank(rawQuestions);
}

/**
 * The questions of one run: three per level, in the file's order. A level with more questions
 * gives a fresh draw of three each run, so authors can widen the pool without changing the test.
 */
export function drawRun(bank: QuestionBank, random: () => number): QuestionBank {
  return bank.map((level) => {
    const kept = level.map((_, i) => i);
    while (kept.length > QUESTIONS_PER_LEVEL) kept.splice(Math.floor(random() * kept.length), 1);
    return kept.map((i) => level[i]);
  });
}
