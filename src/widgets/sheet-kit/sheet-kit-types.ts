import type * as Library from './sheet-kit-library';

export type {
  BottomSheetBackdropProps,
  BottomSheetBackgroundProps,
  BottomSheetFlatListMethods,
  BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
export type { SharedValue } from 'react-native-reanimated';
/** What a ref to the sheet holds (snapping, closing). */
export type BottomSheetMethods = import('@gorhom/bottom-sheet').default;

export type SheetKit = typeof Library;
