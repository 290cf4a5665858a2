// Today's review from 10,000 saved words, each with a schedule entry: reading the stored schedule
// and building the questions, against the 50 ms goal. Best of several rounds, as the other benches.
import { VocabItem } from '../src/core/models/vocab_item';
import { PrefKeys } from '../src/core/storage/preference_keys';
import { memoryBackend, PreferenceStore } from '../src/core/storage/preference_store';
import { ReviewScheduleStore } from '../src/features/review/data/review_schedule_store';
import { buildDailyReview } from '../src/features/review/services/daily_review';

const WORDS = 10_000;
const GOAL_MS = 50;
const TODAY = '2026-03-07';

const items = Array.from(
  { length: WORDS },
  (_, i) => new VocabItem(`id-${i}`, `word${i}`, `meaning ${i}`, 'English'),
);
// A tenth never answered, the rest spread over the month around today.
const schedule = Object.fromEntries(
  items
    .filter((_, i) => i % 10 !== 0)
    .map((item, i) => [
      item.id,
      { box: i % 7, due: `2026-03-${String((i % 28) + 1).padStart(2, '0')}` },
    ]),
);
const backend = memoryBackend({
  [PrefKeys.reviewSchedule.key]: JSON.stringify(JSON.stringify(schedule)),
  [PrefKeys.reviewDoneDay.key]: JSON.stringify('2026-03-06'),
});
const store = new ReviewScheduleStore(new PreferenceStore(backend));

async function once(): Promise<number> {
  const started = performance.now();
  const [read, doneDay] = await Promise.all([store.readSchedule(), store.readDoneDay()]);
  const review = buildDailyReview({
    items,
    schedule: read,
    today: TODAY,
    doneDay,
    nativeLanguage: 'es',
  });
  const ms = performance.now() - started;
  if (review.questions.length !== 5) throw new Error('the review lost its questions');
  return ms;
}

async function main(): Promise<void> {
  for (let i = 0; i < 3; i++) await once();
  let fastest = Infinity;
  for (let round = 0; round < 15; round++) fastest = Math.min(fastest, await once());
  console.log(
    `daily review from ${WORDS.toLocaleString('en')} saved words with a schedule each: ` +
      `${fastest.toFixed(2)} ms (goal ${GOAL_MS} ms, ratio ${(fastest / GOAL_MS).toFixed(2)})`,
  );
}

void main();
