export { webShareSheet as defaultShareSheet } from './share_sheet_web';
