import { useLocalSearchParams } from 'expo-router';

import { lessonTargetFor } from '../../features/shell';
import { EXTRA_PARAM } from '../../core/navigation/route_table';
import { lazyPage } from '../../core/widgets/lazy_view';
import type { UniversalLessonPageProps } from '../../features/lesson/ui';
import type { LessonPageProps } from '../../features/word_lesson/ui';

const LearnHubPage = lazyPage('learn', () =>
  import('../../features/lesson/ui').then((m) => m.LearnHubPage),
);

const UniversalLessonPage = lazyPage<UniversalLessonPageProps>('lesson', () =>
  import('../../features/lesson/ui').then((m) => m.UniversalLessonPage),
);

const WordLessonPage = lazyPage<LessonPageProps>('word lesson', () =>
  import('../../features/word_lesson/ui').then((m) => m.LessonPage),
);

export default function LessonRoute() {
  const params = useLocalSearchParams<Record<typeof EXTRA_PARAM, string>>();
  const target = lessonTargetFor(params[EXTRA_PARAM]);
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
