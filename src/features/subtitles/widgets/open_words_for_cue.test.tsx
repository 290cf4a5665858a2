/*
 * Checks how a tapped translated cue is matched to its English line and how the words sheet then
 * governs playback. `FakeSheets` stands for the screen: its `present` promise stays pending until
 * `close`, which holds `openWordsForCue` at its await while a test inspects the sheet or changes
 * `mounted`. The usual order is therefore call, `settle`, inspect, `close`, then await the
 * returned promise.
 */
import type { ReactElement, ReactNode } from 'react';

import { FakeVideoPlayer } from '../../../core/platform/testing/fakes';
import { WordGlossary } from '../../words/data/word_glossary';
import type { SheetContext } from '../../../core/widgets';
import type { WordsSheetProps } from '../../words/widgets/words_sheet';
import type { SubtitleCue } from '../data/parse_vtt';
import { englishTwin, openWordsForCue } from './open_words_for_cue';

const english: SubtitleCue[] = [
  { start: 0.7, end: 2.7, text: 'Are you doing anything on Saturday?' },
  { start: 3.25, end: 4.9, text: 'Not really. Why?' },
];
/**
 * Only the start decides the match, so the end is simply one second later.
 */
const french = (start: number): SubtitleCue => ({ start, end: start + 1, text: 'Pas vraiment.' });
const glossary = WordGlossary.fromJson({ words: { really: { fr: 'vraiment' } } });

/** A screen that records the sheets it is asked to show and closes them when told. */
class FakeSheets implements SheetContext {
  mounted = true;
  openSheet: string | null = null;
  shown: WordsSheetProps[] = [];
  private closeShown: (() => void) | null = null;
  present(name: string, render: (close: () => void) => ReactNode): Promise<void> {
    return new Promise((resolve) => {
      // The presented sheet takes the words sheet's props and its own close.
      const sheet = render(resolve) as ReactElement<WordsSheetProps>;
      this.shown.push(sheet.props);
      this.openSheet = name;
      this.closeShown = resolve;
    });
  }
  close() {
    // Resolves the promise from `present`; before a sheet is shown there is nothing to call, and a
    // repeated call has no effect.
    this.closeShown?.();
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('englishTwin', () => {
  // With a tolerance of 0.05 s around 3.25, the starts 3.21 and 3.29 are 0.04 away and match,
  // while 3.19 and 3.31 are 0.06 away and do not.
  it.each([
    [3.25, 'Not really. Why?'],
    [3.29, 'Not really. Why?'],
    [3.21, 'Not really. Why?'],
    [3.31, null],
    [3.19, null],
    [0.66, 'Are you doing anything on Saturday?'],
  ])('a cue starting at %p s matches %p', (start, text) => {
    expect(englishTwin(french(start), english)?.text ?? null).toBe(text);
  });
});

describe('openWordsForCue', () => {
  it('pauses, opens the English line with the tapped cue as translation, then plays on', async () => {
    const player = new FakeVideoPlayer('https://media.test/a.mp4');
    player.setPlaying(true);
    const sheets = new FakeSheets();
    const done = openWordsForCue(sheets, player, french(3.29), english, glossary, 'fr');
    // Lets the sheet be presented; awaiting `done` here would hang, since it settles only after
    // `close`.
    await settle();
    expect(player.isPlaying).toBe(false);
    expect(sheets.shown).toHaveLength(1);
    expect(sheets.shown[0]).toMatchObject({
      englishLine: 'Not really. Why?',
      translation: 'Pas vraiment.',
      lang: 'fr',
      glossary,
    });
    sheets.close();
    await done;
    expect(player.isPlaying).toBe(true);
  });

  // The player is never set playing, so there is no playback to resume after the sheet closes.
  it('leaves a paused video paused', async () => {
    const player = new FakeVideoPlayer('https://media.test/a.mp4');
    const sheets = new FakeSheets();
    const done = openWordsForCue(sheets, player, french(3.25), english, glossary, 'fr');
    await settle();
    sheets.close();
    await done;
    expect(player.isPlaying).toBe(false);
  });

  it('does nothing for a cue 0.06 s from every English cue', async () => {
    const player = new FakeVideoPlayer('https://media.test/a.mp4');
    player.setPlaying(true);
    const sheets = new FakeSheets();
    await openWordsForCue(sheets, player, french(3.31), english, glossary, 'fr');
    expect(sheets.shown).toHaveLength(0);
    expect(player.isPlaying).toBe(true);
  });

  it('opens nothing on a screen that has gone, and does not restart its video', async () => {
    const player = new FakeVideoPlayer('https://media.test/a.mp4');
    player.setPlaying(true);
    const gone = new FakeSheets();
    gone.mounted = false;
    await openWordsForCue(gone, player, french(3.25), english, glossary, 'fr');
    expect(gone.shown).toHaveLength(0);
    // The pause comes before the check of `mounted`, so the video stops even though no sheet
    // opens.
    expect(player.isPlaying).toBe(false);

    player.setPlaying(true);
    const leaving = new FakeSheets();
    const done = openWordsForCue(leaving, player, french(3.25), english, glossary, 'fr');
    await settle();
    // Must precede `close`: `mounted` is read again once the sheet's promise resolves, and that
    // second check keeps the video paused.
    leaving.mounted = false;
    leaving.close();
    await done;
    expect(player.isPlaying).toBe(false);
  });
});
