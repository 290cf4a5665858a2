export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareSheet {
  share(content: { message: string; url?: string; title?: string }): Promise<ShareOutcome>;
}
