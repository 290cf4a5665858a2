import { atom } from 'jotai';

import { universalCatalogProvider } from '../../../core/media/catalog_provider';
import type { UniversalCatalog } from '../../../core/media/universal_catalog';
import { learnPathOrder, lessonsCourse } from '../services/learn_path';
import { universalLessonsProvider } from './quiz_providers';

/**
 * The course of the learning path: the catalogue when it lists videos, else one built from the
 * lessons (which fail without a catalogue). Follows the catalogue and the lessons when they reload.
 */
export const courseProvider = atom(async (get): Promise<UniversalCatalog> => {
  const catalog = await get(universalCatalogProvider);
  if (catalog && catalog.videos.length > 0) return catalog;
  return lessonsCourse(await get(universalLessonsProvider));
});

/** The video paths of the course in learning order; the lesson summary's "one more" follows it. */
export const learnPathOrderProvider = atom(async (get): Promise<readonly string[]> =>
  learnPathOrder(await get(courseProvider)),
);
