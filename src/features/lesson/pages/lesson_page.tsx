import { lazyPage } from '../../../core/widgets/lazy_view';
import { lessonTargetFor } from '../services/lesson_target';

import type { UniversalLessonPageProps } from './universal_lesson_page';
import type { WordLessonPageProps } from './word_lesson_page';

// Each of the three is fetched on its first use: opening one lesson never waits for the others.
const LearnHubPage = lazyPage('learn', () =>
  import('./learn_hub_page').then((m) => m.LearnHubPage),
);

const UniversalLessonPage = lazyPage<UniversalLessonPageProps>('lesson', () =>
  import('./universal_lesson_page').then((m) => m.UniversalLessonPage),
);

const WordLessonPage = lazyPage<WordLessonPageProps>('word lesson', () =>
  import('./word_lesson_page').then((m) => m.WordLessonPage),
);

export interface LessonPageProps {
  /** The address's extra argument: a video's path, or nothing for the Learn hub. */
  video: string | undefined;
}

/** The Learn tab: its hub, a course video's lesson, or the backend lesson of any other video. */
export function LessonPage({ video }: LessonPageProps) {
  const target = lessonTargetFor(video);
  switch (target.kind) {
    case 'hub':
      return <LearnHubPage />;
    case 'universal':
      // Keyed by the path: another video always gets a fresh lesson.
      return <UniversalLessonPage key={target.path} videoPath={target.path} />;
    case 'backend':
      return <WordLessonPage key={target.path} videoPath={target.path} />;
  }
}
