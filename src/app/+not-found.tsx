import { usePathname } from 'expo-router';

import { RouteErrorPage } from '../features/shell/ui';

export default function NotFound() {
  return <RouteErrorPage path={usePathname()} />;
}
