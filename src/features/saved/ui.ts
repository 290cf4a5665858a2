// The library of liked videos and saved words.
export { SavedPage } from './pages/saved_page';
