import { currentUserProvider } from '../../../core/state/current_user';
import { invalidate } from '../../../core/state/store';
import { createTestStore } from '../../../core/state/testing/test_store';
import { FakeFeedBackend } from '../data/testing/fake_feed_backend';
import { feedBackendProvider, savedVideosProvider } from './saved_videos_provider';

describe('savedVideosProvider', () => {
  it('follows the signed-in user and refetches when invalidated', async () => {
    const { store } = createTestStore();
    const backend = new FakeFeedBackend();
    store.set(feedBackendProvider, backend);
    backend.savedVideos = [
      { user_id: 'u1', video_path: 'a.mp4', title: 'A', creator: 'C', saved_at: 1 },
    ];
    expect(await store.get(savedVideosProvider)).toEqual([]);

    backend.userId = 'u1';
    store.set(currentUserProvider, { id: 'u1', email: null, metadata: {} });
    expect((await store.get(savedVideosProvider)).map((v) => v.videoPath)).toEqual(['a.mp4']);

    backend.savedVideos.push({
      user_id: 'u1',
      video_path: 'b.mp4',
      title: 'B',
      creator: 'C',
      saved_at: 2,
    });
    const before = await store.get(savedVideosProvider);
    expect(before).toHaveLength(1);
    invalidate(store, savedVideosProvider);
    expect((await store.get(savedVideosProvider)).map((v) => v.videoPath)).toEqual([
      'b.mp4',
      'a.mp4',
    ]);
  });
});
