import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './device_locale';

export const expoDeviceLocale: DeviceLocale = {
  languageCode() {
    const code = getLocales()[0]?.languageCode;
    return code ? code.toLowerCase() : null;
  },
};
