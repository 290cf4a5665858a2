// The settings screen.
export { SettingsPage } from './pages/settings_page';
