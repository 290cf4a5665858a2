import { defineTexts, fillText } from '../../../core/texts/text_table';
import type { FeedVideoItem } from '../data/feed_video_item';

/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const shareTexts = defineTexts({
  en: {
    message: 'Check out "{title}" on Pelluvox! {url}',
  },
  fr: {
    message: 'Regarde «\u00a0{title}\u00a0» sur Pelluvox\u00a0! {url}',
  },
  es: {
    message: '¡Mira «{title}» en Pelluvox! {url}',
  },
  de: {
    message: 'Schau dir „{title}“ auf Pelluvox an! {url}',
  },
});

/** What the share sheet carries: the title and the video file's address, in one text. */
export function shareTextFor(item: FeedVideoItem, texts: (typeof shareTexts)['en']): string {
  return fillText(texts.message, { title: item.title, url: item.url });
}
