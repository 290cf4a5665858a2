import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * Loads the icon font before a test renders icons; otherwise each icon finishes loading it after the
 * test and React warns about an update outside act().
 */
export function loadIconFonts(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}
