import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM } from '../../core/navigation/route_table';
import { LessonPage } from '../../features/lesson/ui';

/** "/lesson" renders the lesson feature's page. */
export default function LessonRoute() {
  const params = useLocalSearchParams<Record<typeof EXTRA_PARAM, string>>();
  return <LessonPage video={params[EXTRA_PARAM]} />;
}
