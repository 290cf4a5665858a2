// The full-screen players of saved videos, opened on "/watch".
export { WatchPage, type WatchPageProps } from './pages/watch_page';
