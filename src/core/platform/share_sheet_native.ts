import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './share_sheet';

export const nativeShareSheet: ShareSheet = {
  async share({ message, url, title }): Promise<ShareOutcome> {
    const text = url && !message.includes(url) ? `${message} ${url}` : message;
    const result = await Share.share({ message: text, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
