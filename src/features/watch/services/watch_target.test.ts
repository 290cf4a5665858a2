import { watchTargetFor } from './watch_target';

describe('watchTargetFor', () => {
  it.each([
    [undefined, { kind: 'missing' }],
    [null, { kind: 'missing' }],
    ['', { kind: 'missing' }],
    ['   ', { kind: 'missing' }],
    ['yt:', { kind: 'missing' }],
    ['yt:dQw4w9WgXcQ', { kind: 'youtube', path: 'yt:dQw4w9WgXcQ', videoId: 'dQw4w9WgXcQ' }],
    ['yt:a-b_C', { kind: 'youtube', path: 'yt:a-b_C', videoId: 'a-b_C' }],
    // An id that could change the player's address plays nothing.
    ['yt:abc&autoplay=0', { kind: 'missing' }],
    ['yt:../embed', { kind: 'missing' }],
    ['yt:abc def', { kind: 'missing' }],
    [
      'universal/a1/greetings/01_hello.mp4',
      { kind: 'media', path: 'universal/a1/greetings/01_hello.mp4' },
    ],
    // Only the lower-case prefix marks a YouTube video.
    ['YT:abc', { kind: 'media', path: 'YT:abc' }],
  ])('%p opens %p', (video, target) => {
    expect(watchTargetFor(video)).toEqual(target);
  });
});
