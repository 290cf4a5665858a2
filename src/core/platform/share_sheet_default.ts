export { nativeShareSheet as defaultShareSheet } from './share_sheet_native';
