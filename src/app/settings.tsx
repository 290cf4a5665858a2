import { lazyPage } from '../core/widgets/lazy_view';

export default lazyPage('settings', () =>
  import('../features/settings/ui').then((m) => m.SettingsPage),
);
