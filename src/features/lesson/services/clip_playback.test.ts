import { QuizClip } from '../data/universal_quiz';
import { clipPlayback } from './clip_playback';

describe('clipPlayback', () => {
  it.each<[string, [number, number], number | null, [number, number]]>([
    ['a clip inside the video', [3.665, 5.96], 17.788, [3665, 2445]],
    ['whole seconds', [3, 4.5], 20, [3000, 1650]],
    ['the length not known yet', [3, 4.5], null, [3000, 1650]],
    ['an end past the video', [16, 30], 17.5, [16000, 1650]],
    ['a start past the video', [25, 30], 17.5, [17500, 150]],
    ['an end before the start', [5, 2], 20, [5000, 150]],
    ['a negative start', [-2, 1], 20, [0, 1150]],
    ['a zero length read as unknown', [1, 2], 0, [1000, 1150]],
  ])('%s', (_, [start, end], duration, [seekMs, pauseAfterMs]) => {
    expect(clipPlayback(new QuizClip(start, end), duration)).toEqual({ seekMs, pauseAfterMs });
  });
});
