import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';

import { universalCatalogProvider } from '../../../core/media/catalog_provider';
import { isYouTubePath } from '../../../core/media/media_paths';
import { savedVideosProvider } from '../../feed';

export interface WatchVideoInfo {
  readonly title: string;
  readonly creator: string;
}

/**
 * The title and creator of a video opened on its own: from the learner's saved videos, else the
 * catalogue, else the path itself; never fails, so a page opened by a reload still has a title.
 */
const infoFamily = atomFamily((path: string) =>
  atom(async (get): Promise<WatchVideoInfo> => {
    const saved = await get(savedVideosProvider).then(
      (videos) => videos.find((v) => v.videoPath === path) ?? null,
      () => null,
    );
    if (saved && saved.title !== '') return { title: saved.title, creator: saved.creator };
    const creator = saved?.creator ?? '';
    // A YouTube video is never in the course's catalogue.
    if (!isYouTubePath(path)) {
      const catalog = await get(universalCatalogProvider);
      const title = catalog?.byPath(path)?.title ?? '';
      if (title !== '') return { title, creator };
    }
    return { title: path, creator };
  }),
);

const loadedFamily = atomFamily((path: string) => unwrap(infoFamily(path), () => null));

/** The video's title and creator; null while they load. */
export function watchVideoInfoProvider(path: string): Atom<WatchVideoInfo | null> {
  return loadedFamily(path);
}
