import type { BackendClient } from '../../../core/backend/backend';

/** Deletes the signed-in learner's account and everything the backend keeps of it. */
export async function deleteMyAccount(client: BackendClient): Promise<void> {
  const { error } = await client.rpc('delete_my_account');
  if (error) throw error;
}
