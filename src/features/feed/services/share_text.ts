import { defineTexts, fillText } from '../../../core/texts/text_table';
import type { FeedVideoItem } from '../data/feed_video_item';

// English only: the feed's own texts are not translated yet.
/** @public: exported for text_tables.test.ts, which finds every table among the exports. */
export const shareTexts = defineTexts({
  en: { message: 'Check out "{title}" on Pelluvox! {url}' },
});

/** What the share sheet carries: the title and the video file's address, in one text. */
export function shareTextFor(item: FeedVideoItem, texts: (typeof shareTexts)['en']): string {
  return fillText(texts.message, { title: item.title, url: item.url });
}
