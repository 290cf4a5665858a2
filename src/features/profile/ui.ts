export { ProfilePage } from './pages/profile_page';
