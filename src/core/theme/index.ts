export { AppTheme, type TextPreset } from './app_theme';
export { chunkyLip } from './chunky_lip';
export { alpha, blend } from './color';
export { palette } from './palette';
export { sheetLook } from './sheet_look';
export { segmentLook } from './segment_look';
