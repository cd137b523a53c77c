export {
  BottomSheetFrame,
  SHEET_KEYBOARD_GAP,
  type BottomSheetFrameProps,
} from './BottomSheetFrame';
export { presentBottomSheet } from './presentBottomSheet';
export type { SheetHeightLimits } from './sheetHeight';
