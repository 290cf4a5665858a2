import { lazyPage } from '../../core/widgets/lazy_view';

export default lazyPage('profile', () =>
  import('../../features/profile/ui').then((m) => m.ProfilePage),
);
