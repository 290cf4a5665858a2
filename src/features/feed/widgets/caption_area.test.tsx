import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import { createTestStore } from '../../../core/state/testing/test_store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import {
  SubtitlePreferences,
  subtitlePreferencesProvider,
} from '../../settings/providers/settings_providers';
import { buildFeedItem } from '../data/feed_video_item';
import { FakeFetch, json } from '../data/testing/fake_fetch';
import { selectedLanguageProvider } from '../providers/feed_providers';
import { CaptionArea } from './caption_area';

const item = buildFeedItem('fr/travel_diaries/01_lost-in-lisbon.mp4', new Map());
const TRACK = 'WEBVTT\n\n00:00.000 --> 00:30.000\nPerdu à Lisbonne\n';
const ENGLISH_TRACK = 'WEBVTT\n\n00:00.000 --> 00:30.000\nWhere is the tram stop?\n';
const TRANSLATED = 'Verloren in Lissabon';

function player(): FakeVideoPlayer {
  const p = new FakeVideoPlayer(item.url);
  p.isInitialized = true;
  p.positionMs = 1000;
  p.durationMs = 30_000;
  return p;
}

/**
 * The caption area of a paused page (not ready, so the title block shows whatever the track), or
 * of the playing one.
 */
function show(
  prefs: SubtitlePreferences,
  selected: string | null,
  tracks: string[],
  ready = false,
) {
  const fake = new FakeFetch().on('/functions/v1/translate-on-demand', json({ text: TRANSLATED }));
  for (const lang of tracks) {
    const body = lang === 'en' ? ENGLISH_TRACK : TRACK;
    fake.on(item.subtitleUrl(lang), new Response(body, { status: 200 }));
  }
  const { store, wrapper } = createTestStore({
    fetch: fake.fetch,
    preferences: { [PrefKeys.preferredLanguage.key]: JSON.stringify('en') },
  });
  store.set(subtitlePreferencesProvider, prefs);
  store.set(selectedLanguageProvider, selected);
  render(
    <CaptionArea
      item={item}
      player={player()}
      ready={ready}
      feedWidth={390}
      feedHeight={844}
      bottomInset={0}
    />,
    { wrapper },
  );
  return fake;
}

describe('the translated title line', () => {
  it.each([
    // [case, native language, subtitle mode, picked language, tracks on the origin]
    ['nothing picked yet, the learner French', 'fr', 'both', null, []],
    ['"off" after German was picked', 'de', 'off', 'de', []],
    ['German picked and the video has a German track', 'de', 'both', 'de', ['de']],
  ] as const)(
    'shows the title and asks for nothing with %s',
    async (_, native, mode, selected, tracks) => {
      const fake = show(new SubtitlePreferences(native, mode), selected, [...tracks]);
      await waitFor(() =>
        expect(screen.getByTestId('feed-title-block')).toHaveTextContent(/^Lost/),
      );
      // Let any request the area would make go out first.
      await new Promise((r) => setTimeout(r, 20));
      expect(fake.requestsTo('/functions/v1/translate-on-demand')).toEqual([]);
      expect(screen.queryByText(TRANSLATED)).toBeNull();
    },
  );

  it('asks once and shows the translation when the video has no track in the picked language', async () => {
    const fake = show(new SubtitlePreferences('de', 'both'), 'de', ['fr']);
    await screen.findByText(TRANSLATED);
    const asked = fake.requestsTo('/functions/v1/translate-on-demand');
    expect(asked.map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { video_path: item.path, lang: 'de' },
    ]);
  });
});

describe('the lines over the playing video', () => {
  it.each([
    // [mode, tracks on the origin, the English line, the French line]
    ['both', ['en', 'fr'], true, true],
    ['english', ['en', 'fr'], true, false],
    ['native', ['en', 'fr'], false, true],
    ['both', ['fr'], false, true],
    ['both', ['en'], true, false],
  ] as const)('%p with tracks %p draws English %p and French %p', async (mode, tracks, en, fr) => {
    show(new SubtitlePreferences('fr', mode), null, [...tracks], true);
    fireEvent(await screen.findByTestId('subtitle-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 160 } },
    });
    await screen.findByTestId('subtitle-frame');
    expect(screen.getByTestId('feed-captions')).toBeTruthy();
    expect(screen.queryByText('Where is the tram stop?') !== null).toBe(en);
    expect(screen.queryByLabelText('Perdu à Lisbonne') !== null).toBe(fr);
    expect(screen.queryByTestId('feed-title-block')).toBeNull();
  });

  it.each([
    // [mode, tracks on the origin]
    ['off', ['en', 'fr']],
    ['english', ['fr']],
    ['native', ['en']],
  ] as const)('%p with tracks %p leaves the title block', async (mode, tracks) => {
    show(new SubtitlePreferences('fr', mode), null, [...tracks], true);
    await waitFor(() => expect(screen.getByTestId('feed-title-block')).toHaveTextContent(/^Lost/));
    // Both tracks have answered by now; still no line to draw.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('feed-captions')).toBeNull();
  });
});
