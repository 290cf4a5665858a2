/**
 * The feed's backend reads and writes against the running local stack with the real backend client.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Devstack } from '../../../../devstack/stack';
import { client, startTestStack } from '../../../../devstack/test_support';
import { Backend } from '../../../core/backend/backend';
import { memoryBackend, PreferenceStore } from '../../../core/storage/preference_store';
import { SettingsRepository } from '../../settings/data/settings_repository';
import { fetchComments } from './comments_api';
import { supabaseFeedBackend, type FeedBackend } from './feed_backend';
import { fetchLessonWords } from '../../lesson';
import { SavedVideo } from './saved_video';
import { SavedVideoRepository, type LessonWordSink } from './saved_video_repository';
import { VideoEngagementActions } from './video_engagement_actions';
import { fetchVideoStats } from './video_stats_api';

let stack: Devstack;
/** For the anonymous reads (counts, comments, lesson words), which send the public key only. */
let anonymous: Backend;
let n = 0;

function newClient(): SupabaseClient {
  return client(stack, { persistSession: true });
}

function backendOver(client: SupabaseClient): Backend {
  return new Backend({ supabaseUrl: stack.url, supabaseAnonKey: stack.anonKey }, client);
}

/** A repository wired as the app wires it, over fresh default settings. */
function savedVideos(
  backend: FeedBackend,
  words: LessonWordSink = { addOrSaveFromLesson: async () => {} },
): SavedVideoRepository {
  const settings = new SettingsRepository(new PreferenceStore(memoryBackend()));
  return new SavedVideoRepository({
    backend,
    words,
    lessonWords: (path) => fetchLessonWords(anonymous, path),
    preferredLanguage: async () => (await settings.getSettings()).preferredLanguage,
    // No glossary here: every word keeps the backend's English definition.
    meaningToSave: async (_path, _word, definition) => ({ meaning: definition, language: 'en' }),
  });
}

/** A fresh learner signed in on a client of their own. */
async function learner(
  displayName: string | null,
): Promise<{ client: SupabaseClient; backend: FeedBackend; id: string }> {
  const client = newClient();
  const { data, error } = await client.auth.signUp({
    email: `feed-${Date.now().toString(36)}-${++n}@example.test`,
    password: 'secret-pass',
    options: { data: displayName === null ? {} : { display_name: displayName } },
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return { client, backend: supabaseFeedBackend(backendOver(client)), id: data.user.id };
}

const LESSON_VIDEO = 'fr/travel_diaries/01_lost-in-lisbon.mp4';

beforeAll(async () => {
  stack = await startTestStack();
  anonymous = backendOver(newClient());
}, 60_000);

afterAll(async () => {
  await stack?.stop();
});

describe('feed engagement on the local stack', () => {
  it('a like raises the public count, saves the video with its lesson words; un-liking undoes both', async () => {
    const { backend, id } = await learner('Ana');
    const words: string[][] = [];
    const repo = savedVideos(backend, { addOrSaveFromLesson: async (...w) => void words.push(w) });
    const item = { path: LESSON_VIDEO, title: 'Lost In Lisbon', creator: 'Travel Diaries' };

    await repo.adjustLikeCount(item.path, true);
    await repo.toggleSaveVideo(item, true);
    expect((await fetchVideoStats(anonymous)).get(item.path)?.likeCount).toBe(1);
    expect(await repo.fetchSavedVideos()).toEqual([
      new SavedVideo(item.path, item.title, item.creator),
    ]);
    expect(words.length).toBeGreaterThan(0);
    expect(words[0]).toEqual([
      'lost',
      'not knowing where you are or how to get somewhere',
      'English',
      'en',
    ]);

    // Saving again merges into the one row of this user and path.
    await repo.toggleSaveVideo({ ...item, title: 'Renamed' }, true);
    expect((await repo.fetchSavedVideos()).map((v) => v.title)).toEqual(['Renamed']);

    const other = 'universal/a1/cafe/02_ordering-coffee.mp4';
    await new Promise((r) => setTimeout(r, 20));
    await repo.toggleSaveVideo(
      { path: other, title: 'Ordering Coffee', creator: 'Pelluvox' },
      true,
    );
    expect((await repo.fetchSavedVideos()).map((v) => v.videoPath)).toEqual([other, item.path]);

    await repo.adjustLikeCount(item.path, false);
    await repo.toggleSaveVideo(item, false);
    expect((await fetchVideoStats(anonymous)).get(item.path)?.likeCount ?? 0).toBe(0);
    expect(await repo.fetchSavedVideoPaths()).toEqual(new Set([other]));
    expect(id).toBeTruthy();
  });

  it("one learner's saved videos are invisible to another", async () => {
    const a = await learner('A');
    const b = await learner('B');
    const repoA = savedVideos(a.backend);
    const repoB = savedVideos(b.backend);
    await repoA.toggleSaveVideo(
      { path: 'kitchen_talk/02_sunday-pancakes.mp4', title: 'x', creator: 'y' },
      true,
    );
    expect(await repoB.fetchSavedVideos()).toEqual([]);
    await repoB.toggleSaveVideo(
      { path: 'kitchen_talk/02_sunday-pancakes.mp4', title: 'x', creator: 'y' },
      false,
    );
    expect(await repoA.fetchSavedVideoPaths()).toEqual(
      new Set(['kitchen_talk/02_sunday-pancakes.mp4']),
    );
  });

  it('comments post and list newest first with their authors, a nameless one as Player', async () => {
    const path = 'universal/a2/shopping/02_new-jacket.mp4';
    const named = await learner('Maya');
    const nameless = await learner(null);
    // Sign-up names everyone; a learner can clear the name afterwards.
    const cleared = await nameless.client
      .from('user_stats')
      .update({ display_name: null })
      .eq('user_id', nameless.id);
    expect(cleared.error).toBeNull();
    await named.backend.insertComment({ video_path: path, user_id: named.id, content: 'First!' });
    await new Promise((r) => setTimeout(r, 20));
    await nameless.backend.insertComment({
      video_path: path,
      user_id: nameless.id,
      content: 'Nice',
    });
    await new Promise((r) => setTimeout(r, 20));
    await named.backend.insertComment({ video_path: path, user_id: named.id, content: 'Again' });

    const comments = await fetchComments(anonymous, path);
    expect(comments.map((c) => [c.content, c.authorName])).toEqual([
      ['Again', 'Maya'],
      ['Nice', 'Player ' + nameless.id.slice(0, 4)],
      ['First!', 'Maya'],
    ]);
    expect((await fetchVideoStats(anonymous)).get(path)?.commentCount).toBe(3);
    // Another learner's id is refused: comments are written as oneself only.
    await expect(
      nameless.backend.insertComment({ video_path: path, user_id: named.id, content: 'forged' }),
    ).rejects.toBeTruthy();
  });

  it('records shares signed in and signed out', async () => {
    const path = 'universal/b1/hotel/02_room-problem.mp4';
    const signedOut = supabaseFeedBackend(backendOver(newClient()));
    await new VideoEngagementActions(signedOut).recordShare(path);
    const { backend } = await learner('S');
    await new VideoEngagementActions(backend).recordShare(path);
    expect((await fetchVideoStats(anonymous)).get(path)?.shareCount).toBe(2);
  });
});
