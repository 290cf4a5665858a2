import * as Linking from 'expo-linking';

import type { LaunchAddress } from './launch_address';

// In a browser the page address changes as soon as the router settles; keep the one the app was
// opened from, query included.
const openedFrom =
  typeof window !== 'undefined' && typeof window.location?.href === 'string'
    ? window.location.href
    : null;

export const expoLaunchAddress: LaunchAddress = {
  async initial() {
    return openedFrom ?? Linking.getInitialURL();
  },
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
