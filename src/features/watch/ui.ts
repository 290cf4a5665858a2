// The full-screen player of a saved video, opened on "/watch".
export { WatchPage, type WatchPageProps } from './pages/watch_page';
