// The tour and the consent question share their texts: one chunk holds both, so the texts are
// fetched with them and never with the first screen's code.
export { ConsentSheet } from './consent_sheet';
export { FeedTour } from './feed_tour';
