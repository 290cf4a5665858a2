import { usePathname } from 'expo-router';

import { RouteErrorPage } from '../features/shell/ui';

// An unknown address renders the shell's error page.
export default function NotFound() {
  return <RouteErrorPage path={usePathname()} />;
}
