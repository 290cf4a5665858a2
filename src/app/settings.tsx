import { lazyPage } from '../core/widgets/lazy_view';

// "/settings" renders the settings feature's page.
export default lazyPage('settings', () =>
  import('../features/settings/ui').then((m) => m.SettingsPage),
);
