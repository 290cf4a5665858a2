import { useLocalSearchParams } from 'expo-router';

import { placeholderTexts } from '../../core/texts/placeholder_texts';
import { ComingSoonPage } from '../../core/widgets/coming_soon';
import { lessonTargetFor } from '../../features/shell/services/route_guard';
import { EXTRA_PARAM } from '../../core/navigation/route_table';
import { lazyPage } from '../../core/widgets/lazy_view';
import type { UniversalLessonPageProps } from '../../features/lesson/ui';

const LearnHubPage = lazyPage('learn', () =>
  import('../../features/lesson/ui').then((m) => m.LearnHubPage),
);

const UniversalLessonPage = lazyPage<UniversalLessonPageProps>('lesson', () =>
  import('../../features/lesson/ui').then((m) => m.UniversalLessonPage),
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
      return (
        <ComingSoonPage
          key={target.path}
          title={placeholderTexts.en.quiz}
          icon="help-circle-outline"
          note={target.path}
        />
      );
  }
}
