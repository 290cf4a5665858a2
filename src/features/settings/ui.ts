// The settings screen, and the badge that stands for a language in a list of them.
export { SettingsPage } from './pages/settings_page';
export { LanguageBadge } from './widgets/language_badge';
