import type { Backend } from '../../../core/backend/backend';

/**
 * Counts today as an active day for the signed-in learner, in the device's time zone (which the
 * backend keeps, so its XP days are the learner's too). A failure throws.
 */
export async function recordActivity(backend: Backend, timeZone: string): Promise<void> {
  const { error } = await backend.client.rpc('record_activity', { p_time_zone: timeZone });
  if (error) throw error;
}
