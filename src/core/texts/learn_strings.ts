import { learnStringsDe } from './learn_strings_de';
import { learnStringsEn, type LearnKey, type LearnTable } from './learn_strings_en';
import { learnStringsEs } from './learn_strings_es';
import { learnStringsFr } from './learn_strings_fr';
import { defineTexts, fillText } from './text_table';

export type { LearnKey, LearnTable } from './learn_strings_en';

export const learnStringTables = defineTexts({
  en: learnStringsEn,
  fr: learnStringsFr,
  es: learnStringsEs,
  de: learnStringsDe,
});

export type LearnLanguage = keyof typeof learnStringTables;

/** Keys whose text is filled in by an accessor with arguments rather than read as it stands. */
type FilledLearnKey =
  | 'inARow'
  | 'triesLeft'
  | 'streakDays'
  | 'earlierUnits'
  | 'wordsKnown'
  | 'reviewSubtitle'
  | 'wordsHeard'
  | 'lessonsDone'
  | 'reviewResult'
  | 'praise';

export type PlainLearnKey = Exclude<LearnKey, FilledLearnKey>;

function isLearnLanguage(code: string): code is LearnLanguage {
  return Object.prototype.hasOwnProperty.call(learnStringTables, code);
}

const cache = new Map<LearnLanguage, LearnStrings>();

/**
 * The learning screens' texts in one language. Implementing the plain-key record makes the
 * compiler insist on one accessor per plain key.
 */
export class LearnStrings implements Readonly<Record<PlainLearnKey, string>> {
  private constructor(
    readonly language: LearnLanguage,
    private readonly _table: LearnTable,
  ) {}

  /** The table of `code`; any other code, or none, gives English. */
  static of(code: string | null | undefined): LearnStrings {
    const language: LearnLanguage = code != null && isLearnLanguage(code) ? code : 'en';
    let strings = cache.get(language);
    if (!strings) {
      strings = new LearnStrings(language, learnStringTables[language]);
      cache.set(language, strings);
    }
    return strings;
  }

  /** The text of `key`, or the English one if this language lacks it. */
  private _x(key: LearnKey): string {
    const own: string | undefined = this._table[key];
    return typeof own === 'string' ? own : learnStringsEn[key];
  }

  inARow(n: number): string {
    return fillText(this._x('inARow'), { n });
  }
  triesLeft(n: number): string {
    return fillText(this._x('triesLeft'), { n });
  }
  streakDays(n: number): string {
    return fillText(this._x('streakDays'), { n });
  }
  earlierUnits(n: number): string {
    return fillText(this._x('earlierUnits'), { n });
  }
  wordsKnown(n: number): string {
    return fillText(this._x('wordsKnown'), { n });
  }
  reviewSubtitle(n: number): string {
    return fillText(this._x('reviewSubtitle'), { n });
  }
  wordsHeard(c: number, t: number): string {
    return fillText(this._x('wordsHeard'), { c, t });
  }
  lessonsDone(c: number, t: number): string {
    return fillText(this._x('lessonsDone'), { c, t });
  }
  reviewResult(c: number, t: number): string {
    return fillText(this._x('reviewResult'), { c, t });
  }

  /** The praise entry for position `i`, cycling (negative positions count back from the end). */
  praise(i: number): string {
    const entries = this._x('praise').split('|');
    return entries[((i % entries.length) + entries.length) % entries.length];
  }

  get learn() {
    return this._x('learn');
  }
  get hubSubtitle() {
    return this._x('hubSubtitle');
  }
  get noExercises() {
    return this._x('noExercises');
  }
  get comprehension() {
    return this._x('comprehension');
  }
  get keyPhrase() {
    return this._x('keyPhrase');
  }
  get listening() {
    return this._x('listening');
  }
  get buildPrompt() {
    return this._x('buildPrompt');
  }
  get buildPromptNoTranslation() {
    return this._x('buildPromptNoTranslation');
  }
  get listenPrompt() {
    return this._x('listenPrompt');
  }
  get listen() {
    return this._x('listen');
  }
  get listenAgain() {
    return this._x('listenAgain');
  }
  get replay() {
    return this._x('replay');
  }
  get check() {
    return this._x('check');
  }
  get tryAgain() {
    return this._x('tryAgain');
  }
  get next() {
    return this._x('next');
  }
  get notQuite() {
    return this._x('notQuite');
  }
  get answerWas() {
    return this._x('answerWas');
  }
  get hint() {
    return this._x('hint');
  }
  get finished() {
    return this._x('finished');
  }
  get restart() {
    return this._x('restart');
  }
  get backToLessons() {
    return this._x('backToLessons');
  }
  get audioOnly() {
    return this._x('audioOnly');
  }
  get startHere() {
    return this._x('startHere');
  }
  get yourLevel() {
    return this._x('yourLevel');
  }
  get unit() {
    return this._x('unit');
  }
  get more() {
    return this._x('more');
  }
  get takeTest() {
    return this._x('takeTest');
  }
  get mavoReady() {
    return this._x('mavoReady');
  }
  get mavoWaiting() {
    return this._x('mavoWaiting');
  }
  get mavoStreakLost() {
    return this._x('mavoStreakLost');
  }
  get repeat() {
    return this._x('repeat');
  }
  get repeatPrompt() {
    return this._x('repeatPrompt');
  }
  get tapToSpeak() {
    return this._x('tapToSpeak');
  }
  get listeningNow() {
    return this._x('listeningNow');
  }
  get repeatPassed() {
    return this._x('repeatPassed');
  }
  get repeatRetry() {
    return this._x('repeatRetry');
  }
  get cantSpeak() {
    return this._x('cantSpeak');
  }
  get micUnavailable() {
    return this._x('micUnavailable');
  }
  get micDenied() {
    return this._x('micDenied');
  }
  get nothingHeard() {
    return this._x('nothingHeard');
  }
  get oneMore() {
    return this._x('oneMore');
  }
  get xpEarned() {
    return this._x('xpEarned');
  }
  get wordsAdded() {
    return this._x('wordsAdded');
  }
  get dailyGoal() {
    return this._x('dailyGoal');
  }
  get goalDone() {
    return this._x('goalDone');
  }
  get alreadyCounted() {
    return this._x('alreadyCounted');
  }
  get score() {
    return this._x('score');
  }
  get signInForXp() {
    return this._x('signInForXp');
  }
  get feedQuizTitle() {
    return this._x('feedQuizTitle');
  }
  get skipQuestion() {
    return this._x('skipQuestion');
  }
  get reviewTitle() {
    return this._x('reviewTitle');
  }
  get reviewStart() {
    return this._x('reviewStart');
  }
  get reviewDone() {
    return this._x('reviewDone');
  }
  get reviewQuestion() {
    return this._x('reviewQuestion');
  }
}
