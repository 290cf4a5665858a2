/**
 * The day of a finished activity against the running local stack with the real backend client:
 * recorded in the device's zone and read back by the stats as that local date.
 */
import type { Devstack } from '../../../../devstack/stack';
import { signedIn, startTestStack } from '../../../../devstack/test_support';
import { Backend } from '../../../core/backend/backend';
import { fetchUserStats } from './user_stats_api';

let stack: Devstack;

beforeAll(async () => {
  stack = await startTestStack();
}, 60_000);

afterAll(async () => {
  await stack?.stop();
});

/** Today's date in `zone`, as the device there reads it. */
const todayIn = (zone: string) => new Date().toLocaleDateString('en-CA', { timeZone: zone });

/** A clock on that date here, as it is on the device in the zone (jest keeps one zone). */
function clockOn(day: string) {
  const [y, m, d] = day.split('-').map(Number);
  return { now: () => new Date(y, m - 1, d, 12) };
}

describe('active days on the local stack', () => {
  it.each(['America/Mexico_City', 'Europe/Paris', 'Asia/Tokyo'])(
    'records the day in %s and reads it back as the streak and a day of the week',
    async (zone) => {
      const learner = await signedIn(stack, 'days-' + zone.split('/')[1].toLowerCase());
      const backend = new Backend(
        { supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey },
        learner.client,
      );
      const record = async (timeZone: string) => {
        const { error } = await learner.client.rpc('record_activity', { p_time_zone: timeZone });
        if (error) throw error;
      };
      await record(zone);
      await record(zone);
      const row = await learner.client
        .from('user_stats')
        .select('current_streak, last_activity_date')
        .eq('user_id', learner.id)
        .single();
      expect(row.data).toEqual({ current_streak: 1, last_activity_date: todayIn(zone) });
      const stats = await fetchUserStats(backend, learner.id, clockOn(todayIn(zone)));
      expect([stats.totalXp, stats.activeDaysThisWeek, stats.streak]).toEqual([
        0,
        1,
        { days: 1, lit: true, broken: false },
      ]);
      await expect(record('Nowhere/Atlantis')).rejects.toMatchObject({
        code: '22023',
      });
    },
  );
});
