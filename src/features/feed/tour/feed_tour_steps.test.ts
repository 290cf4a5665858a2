import { textsFor } from '../../../core/texts/text_table';
import { feedColumnWidth } from '../widgets/feed_column';
import { cardPlacement, FEED_TOUR_STEPS, holeFor, holeRadius, veilPath } from './feed_tour_steps';
import { feedTourTexts } from './feed_tour_texts';

/** A round action button at the right of the feed column, as the action column lays it out. */
function buttonIn(window: { width: number; height: number }, top: number) {
  const column = feedColumnWidth(window.width, window.height);
  const columnRight = (window.width + column) / 2;
  return { x: columnRight - 20 - 50, y: top, width: 50, height: 68 };
}

describe('the lit button and the card beside it', () => {
  const phone = { width: 412, height: 860 };
  const wide = { width: 1280, height: 800 };
  it.each([
    ['a phone', phone, buttonIn(phone, 520)],
    ['a wide window, where the feed is a centred column', wide, buttonIn(wide, 470)],
    ['a button near the top', phone, buttonIn(phone, 4)],
    ['a button near the bottom', wide, buttonIn(wide, 760)],
  ])('on %s the hole holds the button and the card stays clear of it', (_, window, button) => {
    const hole = holeFor(button)!;
    expect(hole).toEqual({
      x: button.x - 6,
      y: button.y - 6,
      width: button.width + 12,
      height: button.height + 12,
    });
    const card = cardPlacement(window, hole);
    expect(card.width).toBe(300);
    expect(card.left + card.width).toBeLessThanOrEqual(hole.x);
    expect(card.left).toBeGreaterThanOrEqual(16);
    expect(card.top).toBeGreaterThanOrEqual(16);
    expect(card.top).toBeLessThanOrEqual(window.height - 240);
  });

  it('measures relative to an overlay that does not start at the window corner', () => {
    expect(holeFor({ x: 300, y: 400, width: 40, height: 40 }, { x: 100, y: 20 })).toEqual({
      x: 194,
      y: 374,
      width: 52,
      height: 52,
    });
  });

  it.each([
    ['not laid out', null],
    ['laid out empty', { x: 10, y: 10, width: 0, height: 0 }],
  ])('gives no hole for a button %s, and the card is centred at 30%% of the height', (_, rect) => {
    expect(holeFor(rect)).toBeNull();
    expect(cardPlacement({ width: 412, height: 860 }, null)).toEqual({
      left: 56,
      top: 258,
      width: 300,
    });
  });

  it('narrows the card on a very narrow window, never below nothing', () => {
    expect(cardPlacement({ width: 200, height: 600 }, null).width).toBe(168);
    expect(cardPlacement({ width: 20, height: 600 }, null).width).toBe(0);
  });

  it('cuts a rounded hole no rounder than the button allows', () => {
    const hole = { x: 10, y: 20, width: 62, height: 80 };
    expect(holeRadius(hole)).toBe(31);
    expect(holeRadius({ ...hole, width: 200, height: 200 })).toBe(40);
    const path = veilPath({ width: 412, height: 860 }, hole);
    expect(path.startsWith('M0 0H412V860H0Z')).toBe(true);
    expect(path).toContain('M41 20');
    expect(veilPath({ width: 412, height: 860 }, null)).toBe('M0 0H412V860H0Z');
  });
});

describe('the tour texts', () => {
  it('has a title and a body in every language for every step', () => {
    for (const language of ['en', 'fr', 'es', 'de']) {
      const texts = textsFor(feedTourTexts, language);
      for (const step of FEED_TOUR_STEPS) {
        expect(texts[step.title]).not.toBe('');
        expect(texts[step.body]).not.toBe('');
      }
    }
  });

  it.each([
    ['fr', 'welcomeTitle', 'Bienvenue sur Pelluvox\u00a0!'],
    ['fr', 'start', "C'est parti\u00a0!"],
    ['de', 'statsNo', 'Nein, danke'],
    ['es', 'skip', 'Saltar'],
    ['it', 'start', "Let's go!"],
    ['', 'statsYes', 'Yes, share'],
  ] as const)('"%s" %s reads %p', (language, key, text) => {
    expect(textsFor(feedTourTexts, language)[key]).toBe(text);
  });

  it('keeps the tab names in English', () => {
    for (const language of ['fr', 'es', 'de']) {
      const tabs = textsFor(feedTourTexts, language).tabsBody;
      for (const tab of ['Learn', 'Saved', 'Leagues']) expect(tabs).toContain(tab);
    }
  });
});
