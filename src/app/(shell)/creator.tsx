import { lazyPage } from '../../core/widgets/lazy_view';

// "/creator" renders the profile feature's page.
export default lazyPage('profile', () =>
  import('../../features/profile/ui').then((m) => m.ProfilePage),
);
