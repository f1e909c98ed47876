import { View, type LayoutRectangle, type ViewProps } from 'react-native';

export interface MeasuredViewProps extends Omit<ViewProps, 'onLayout'> {
  /** Where the view lies in its parent and how large it is, at first and at every change of its size. */
  onMeasured: (frame: LayoutRectangle) => void;
}

/** A view that reports its frame: on a device, its layout. */
export function MeasuredView({ onMeasured, ...props }: MeasuredViewProps) {
  return <View {...props} onLayout={(event) => onMeasured(event.nativeEvent.layout)} />;
}
