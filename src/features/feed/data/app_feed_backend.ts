import { backendClient } from '../../../core/backend/supabase_client';
import { supabaseFeedBackend, type FeedBackend } from './feed_backend';

/** The app's one backend client, looked up at each call since start-up opens it. */
export const appFeedBackend: FeedBackend = supabaseFeedBackend(backendClient);
