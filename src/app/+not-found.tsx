import { usePathname } from 'expo-router';

import { RouteErrorPage } from '../features/shell/pages/route_error_page';

export default function NotFound() {
  return <RouteErrorPage path={usePathname()} />;
}
