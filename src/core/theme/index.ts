export { AppTheme, type TextPreset, type Theme } from './app_theme';
export { chunkyLip } from './chunky_lip';
export { alpha, blend, formatColor, parseColor, type Color, type Rgba } from './color';
export { palette, type PaletteColor } from './palette';
export { sheetLook } from './sheet_look';
