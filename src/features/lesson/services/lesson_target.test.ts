import { lessonTargetFor } from './lesson_target';

describe('lessonTargetFor', () => {
  it.each([
    [undefined, { kind: 'hub' }],
    ['', { kind: 'hub' }],
    ['universal/a1/x.mp4', { kind: 'universal', path: 'universal/a1/x.mp4' }],
    ['yt:abc', { kind: 'backend', path: 'yt:abc' }],
    ['stories/x.mp4', { kind: 'backend', path: 'stories/x.mp4' }],
  ])('%p', (extra, target) => {
    expect(lessonTargetFor(extra)).toEqual(target);
  });
});
