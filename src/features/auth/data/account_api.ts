import type { SupabaseClient } from '@supabase/supabase-js';

/** Deletes the signed-in learner's account and everything the backend keeps of it. */
export async function deleteMyAccount(client: SupabaseClient): Promise<void> {
  const { error } = await client.rpc('delete_my_account');
  if (error) throw error;
}
