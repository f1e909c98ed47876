// The sheet, gesture and animation libraries, reached only through this module so that the web build
// keeps them in one chunk of their own, loaded when a sheet or a gesture first needs them.
import { Easing } from 'react-native-reanimated';

export {
  default as BottomSheet,
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetFooter,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
export {
  default as Reanimated,
  cancelAnimation,
  Easing as ReanimatedEasing,
  scrollTo,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';

/**
 * How a sheet slides in and snaps: over 250 ms, easing out exponentially. That is the sheet
 * library's own motion on Android; elsewhere it springs, which in a browser drew about four times
 * as many frames for one opening.
 */
export const SHEET_MOTION = { duration: 250, easing: Easing.out(Easing.exp) };
