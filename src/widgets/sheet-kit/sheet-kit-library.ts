// The sheet, gesture and animation libraries, reached only through this module so that the web build
// keeps them in one chunk of their own, loaded when a sheet first opens.
export {
  default as BottomSheet,
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetFooter,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
export { GestureHandlerRootView } from 'react-native-gesture-handler';
