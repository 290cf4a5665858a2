import { isJsonObject, type JsonObject } from '../../../core/http';
import { normalizeWords } from '../services/repeat_matcher';

/** A text by language code ("en", "fr", "es", "de"); a map, so any code is looked up alike. */
export type LocalizedText = ReadonlyMap<string, string>;

const NO_TEXT: LocalizedText = new Map();

/** The entry for `language`, else the English one, else the empty text. */
export function inLanguage(text: LocalizedText, language: string): string {
  return text.get(language) ?? text.get('en') ?? '';
}

/** The language of the text `inLanguage` gives: the one asked for when present, else English. */
export function languageOfText(text: LocalizedText, language: string): string {
  return text.get(language) !== undefined ? language : 'en';
}

/** The words of a sentence as the listen gap counts them: split on runs of white space. */
export function sentenceWords(sentence: string): string[] {
  return sentence.split(/\s+/).filter((word) => word !== '');
}

class QuizFormatError extends Error {
  override name = 'QuizFormatError';
}

/** A stretch of the video, in seconds from the start of the file. */
export class QuizClip {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  /** No clip for anything but an object; an object without numeric "start" and "end" throws. */
  static fromJson(value: unknown): QuizClip | null {
    if (!isJsonObject(value)) return null;
    const { start, end } = value;
    if (typeof start !== 'number' || typeof end !== 'number') {
      throw new QuizFormatError('a clip needs numeric "start" and "end"');
    }
    return new QuizClip(start, end);
  }
}

export type ExerciseKind = 'comprehension' | 'build' | 'listen' | 'repeat';

type Json = JsonObject;

/** The common base of the four exercise kinds; the kind is the object's class. */
export abstract class QuizExercise {
  abstract readonly kind: ExerciseKind;
  /** The stretch of the video the exercise plays, if any. */
  abstract readonly clip: QuizClip | null;

  /**
   * The exercise of a file entry, or null for an unknown "type" or one that could not be answered
   * (its answer outside its lists, nothing to build). Wrong types of required keys throw.
   */
  static fromJson(o: Json): QuizExercise | null {
    const type = o.type;
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(readers, type)) {
      return null;
    }
    return readers[type](o);
  }
}

export class ComprehensionExercise extends QuizExercise {
  readonly kind = 'comprehension';
  constructor(
    readonly prompt: LocalizedText,
    readonly choices: readonly string[],
    readonly correctIndex: number,
    readonly explanation: LocalizedText | null,
    readonly replay: QuizClip | null,
  ) {
    super();
  }

  get clip(): QuizClip | null {
    return this.replay;
  }
}

export class BuildExercise extends QuizExercise {
  readonly kind = 'build';
  constructor(
    readonly sentence: string,
    readonly translation: LocalizedText,
    readonly tokens: readonly string[],
    readonly extraWords: readonly string[],
    readonly replay: QuizClip | null,
  ) {
    super();
  }

  get clip(): QuizClip | null {
    return this.replay;
  }
}

export class ListenExercise extends QuizExercise {
  readonly kind = 'listen';
  constructor(
    readonly sentence: string,
    readonly translation: LocalizedText,
    readonly blankIndex: number,
    readonly choices: readonly string[],
    readonly correctIndex: number,
    readonly audio: QuizClip,
  ) {
    super();
  }

  get clip(): QuizClip {
    return this.audio;
  }
}

/** Never read from the file: derived from the lesson's first build exercise. */
export class RepeatExercise extends QuizExercise {
  readonly kind = 'repeat';
  constructor(
    readonly sentence: string,
    readonly translation: LocalizedText,
    readonly replay: QuizClip | null,
  ) {
    super();
  }

  get clip(): QuizClip | null {
    return this.replay;
  }
}

/** A JSON value in its text form; null is the empty text rather than the word "null". */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function localized(value: unknown): LocalizedText {
  if (!isJsonObject(value)) return NO_TEXT;
  const text = new Map<string, string>();
  // A null entry is no entry, so the language falls back to English instead of showing nothing.
  for (const [language, entry] of Object.entries(value)) {
    if (entry !== null) text.set(language, textForm(entry));
  }
  return text;
}

// Elements keep their places even when null: a choice list is indexed by "correctIndex".
function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

function requiredString(o: Json, key: string, type: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new QuizFormatError(`${type}: "${key}" must be a string`);
  return v;
}

function requiredInteger(o: Json, key: string, type: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new QuizFormatError(`${type}: "${key}" must be an integer`);
  }
  return v;
}

function optionalText(o: Json, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new QuizFormatError(`"${key}" must be a string`);
  return v;
}

const isIndexInto = (i: number, list: readonly unknown[]) => i >= 0 && i < list.length;

function comprehension(o: Json): ComprehensionExercise | null {
  const correctIndex = requiredInteger(o, 'correctIndex', 'comprehension');
  const explanation = o.explanation === undefined || o.explanation === null ? null : o.explanation;
  const exercise = new ComprehensionExercise(
    localized(o.prompt),
    stringList(o.choices),
    correctIndex,
    explanation === null ? null : localized(explanation),
    QuizClip.fromJson(o.replay),
  );
  // Without its answer among the choices the exercise could never be finished.
  return isIndexInto(correctIndex, exercise.choices) ? exercise : null;
}

function build(o: Json): BuildExercise | null {
  const exercise = new BuildExercise(
    requiredString(o, 'sentence', 'build'),
    localized(o.translation),
    stringList(o.tokens),
    stringList(o.extraWords),
    QuizClip.fromJson(o.replay),
  );
  // Nothing to build: the check could never be right.
  return exercise.tokens.length > 0 ? exercise : null;
}

function listen(o: Json): ListenExercise | null {
  const sentence = requiredString(o, 'sentence', 'listen');
  const blankIndex = requiredInteger(o, 'blankIndex', 'listen');
  const correctIndex = requiredInteger(o, 'correctIndex', 'listen');
  const audio = QuizClip.fromJson(o.audio);
  if (!audio) throw new QuizFormatError('listen: "audio" must be a clip');
  const exercise = new ListenExercise(
    sentence,
    localized(o.translation),
    blankIndex,
    stringList(o.choices),
    correctIndex,
    audio,
  );
  // A gap outside the sentence or an answer outside the choices cannot be asked.
  const askable =
    isIndexInto(blankIndex, sentenceWords(sentence)) && isIndexInto(correctIndex, exercise.choices);
  return askable ? exercise : null;
}

const readers: Readonly<Record<string, (o: Json) => QuizExercise | null>> = {
  comprehension,
  build,
  listen,
};

function exerciseList(doc: Json): QuizExercise[] {
  const raw = doc.exercises;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new QuizFormatError('"exercises" must be a list');
  return raw.flatMap((item, i) => {
    if (!isJsonObject(item)) throw new QuizFormatError(`exercises[${i}] must be an object`);
    const exercise = QuizExercise.fromJson(item);
    return exercise ? [exercise] : [];
  });
}

/** The repeat exercise said aloud after the others: the first build exercise's sentence. */
function derivedRepeat(exercises: readonly QuizExercise[]): RepeatExercise | null {
  const first = exercises.find((e): e is BuildExercise => e instanceof BuildExercise);
  // A sentence with no word the matcher can hear could never be passed.
  if (!first || normalizeWords(first.sentence).length === 0) return null;
  return new RepeatExercise(first.sentence, first.translation, first.replay);
}

/** One video's lesson, immutable once parsed. */
export class UniversalQuiz {
  constructor(
    /** The progress key; meant to equal the video's catalogue id. */
    readonly lessonId: string,
    readonly title: string,
    readonly level: string,
    readonly exercises: readonly QuizExercise[],
  ) {}

  /** Parses an exercise file; throws `QuizFormatError` for a file that cannot be read. */
  static fromJson(doc: Json): UniversalQuiz {
    const exercises = exerciseList(doc);
    const repeat = derivedRepeat(exercises);
    if (repeat) exercises.push(repeat);
    return new UniversalQuiz(
      requiredString(doc, 'lessonId', 'quiz'),
      optionalText(doc, 'title'),
      optionalText(doc, 'level'),
      exercises,
    );
  }
}
