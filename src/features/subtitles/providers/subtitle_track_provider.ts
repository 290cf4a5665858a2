import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import { servicesProvider } from '../../../core/state/store';
import type { SubtitleCue } from '../data/parse_vtt';
import { fetchSubtitleTrack } from '../data/subtitle_track_repository';

/**
 * The parsed track at an address, or null; fetched once per address and kept for the life of the
 * process, an absent track included.
 */
export const subtitleTrackProvider = atomFamily((url: string) =>
  atom((get): Promise<SubtitleCue[] | null> => fetchSubtitleTrack(url, get(servicesProvider).http)),
);

/** The track at an address as it stands now: null while it loads and when there is none. */
export const loadedSubtitleTrackProvider = atomFamily((url: string) =>
  unwrap(subtitleTrackProvider(url), () => null),
);
