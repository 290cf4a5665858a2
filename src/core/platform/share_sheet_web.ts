import type { ShareOutcome, ShareSheet } from './share_sheet';

/** The browser's share sheet where the page has one, else a copy of the link. */
export const webShareSheet: ShareSheet = {
  async share({ message, url, title }): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share({ text: message, url, title });
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      }
    }
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(url ?? message);
      return 'copied';
    }
    return 'unavailable';
  },
};
