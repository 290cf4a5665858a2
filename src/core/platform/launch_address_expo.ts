import * as Linking from 'expo-linking';

import type { LaunchAddress } from './launch_address';

export const expoLaunchAddress: LaunchAddress = {
  async initial() {
    // In a browser this is the page address, query included.
    return Linking.getInitialURL();
  },
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
