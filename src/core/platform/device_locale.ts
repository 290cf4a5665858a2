export interface DeviceLocale {
  /** Two-letter language code of the device's first locale, or null when unknown. */
  languageCode(): string | null;
}
