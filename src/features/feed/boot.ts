// What the page's boot script uses of the feed: plain functions with no framework behind them,
// since the boot script is built on its own, without the app's toolchain.
export { orderFeedPaths } from './services/feed_order';
export { feedColumnWidth } from './widgets/feed_column';
