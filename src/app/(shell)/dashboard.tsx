import { lazyPage } from '../../core/widgets/lazy_view';

export default lazyPage('dashboard', () =>
  import('../../features/dashboard/ui').then((m) => m.DashboardPage),
);
