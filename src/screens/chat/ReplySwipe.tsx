import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { useSheetKit, type SheetKit } from '@/widgets/sheet-kit';

import { ChatIcon } from './ChatIcon';
import { replySwipeIconOpacity, replySwipeOffset, replySwipeProgress, replySwipeReplies, takesReplySwipe } from './reply-swipe-machine';

const SPRING_BACK_MS = 250;

export interface ReplySwipeProps {
  enabled: boolean;
  colors: AppColorsExtension;
  onReply: () => void;
  children: ReactNode;
}

/**
 * Drag a message to the right (in every language) to reply to it: past 72 px, letting go replies;
 * the message springs back either way. Only a clearly horizontal drag is taken, so taps and the
 * list's scrolling reach the message and the list. Until the gesture library is loaded the message
 * is drawn as it is.
 */
export function ReplySwipe({ enabled, colors, onReply, children }: ReplySwipeProps) {
  const kit = useSheetKit();
  if (!enabled || kit === null) return <>{children}</>;
  return (
    <ReplySwipeFrame kit={kit} colors={colors} onReply={onReply}>
      {children}
    </ReplySwipeFrame>
  );
}

/** The gesture and its motion live in shared values on the UI thread; React hears only the reply. */
function ReplySwipeFrame({ kit, colors, onReply, children }: Omit<ReplySwipeProps, 'enabled'> & { kit: SheetKit }) {
  const { Gesture, GestureDetector, Reanimated, ReanimatedEasing, scheduleOnRN, useAnimatedStyle, useSharedValue, withTiming } = kit;
  /** How far the drag has taken the message; the icon shows it, and it is back at 0 when the finger lifts. */
  const offset = useSharedValue(0);
  /** Where the message is drawn: under the finger, then springing back. */
  const shift = useSharedValue(0);
  const touchStartX = useSharedValue(0);
  const touchStartY = useSharedValue(0);
  const lastTranslationX = useSharedValue(0);
  /** The movement before the drag was taken, which the message makes up so it stays under the finger. */
  const slop = useSharedValue(0);

  const latestOnReply = useRef(onReply);
  useEffect(() => {
    latestOnReply.current = onReply;
  }, [onReply]);
  const reply = useCallback(() => latestOnReply.current(), []);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('reply-swipe')
        .manualActivation(true)
        .onBegin((event) => {
          'worklet';
          touchStartX.set(event.absoluteX);
          touchStartY.set(event.absoluteY);
          slop.set(0);
        })
        .onTouchesMove((event, manager) => {
          'worklet';
          const touch = event.allTouches[0];
          if (touch === undefined) return;
          const dx = touch.absoluteX - touchStartX.get();
          if (!takesReplySwipe(dx, touch.absoluteY - touchStartY.get())) return;
          slop.set(dx);
          manager.activate();
        })
        .onStart(() => {
          'worklet';
          // The translation counts from where the drag was taken.
          lastTranslationX.set(-slop.get());
        })
        .onUpdate((event) => {
          'worklet';
          const next = replySwipeOffset(offset.get(), event.translationX - lastTranslationX.get());
          lastTranslationX.set(event.translationX);
          offset.set(next);
          shift.set(next);
        })
        // `reply` reads the ref only when the finger lifts, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((_, success) => {
          'worklet';
          const replies = success && replySwipeReplies(offset.get());
          offset.set(0);
          shift.set(withTiming(0, { duration: SPRING_BACK_MS, easing: ReanimatedEasing.out(ReanimatedEasing.cubic) }));
          if (replies) scheduleOnRN(reply);
        }),
    [Gesture, ReanimatedEasing, scheduleOnRN, withTiming, offset, shift, touchStartX, touchStartY, lastTranslationX, slop, reply],
  );

  const iconStyle = useAnimatedStyle(() => ({ opacity: replySwipeIconOpacity(offset.get()) }));
  const nearColorStyle = useAnimatedStyle(() => ({ opacity: replySwipeProgress(offset.get()) }));
  const messageStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.get() }] }));

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.frame} collapsable={false} testID="reply-swipe">
        {/* The icon's colour moves from the far colour to the near one: the near icon fades in over the
            far one, blended as one picture before the icon's own fade. */}
        <Reanimated.View pointerEvents="none" needsOffscreenAlphaCompositing style={[styles.icon, iconStyle]}>
          <ChatIcon name="reply" size={24} mirrored color={colors.textTertiary} />
          <Reanimated.View style={[styles.nearIcon, nearColorStyle]}>
            <ChatIcon name="reply" size={24} mirrored color={colors.textSoft} />
          </Reanimated.View>
        </Reanimated.View>
        <Reanimated.View style={messageStyle}>{children}</Reanimated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { direction: 'ltr' },
  icon: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  nearIcon: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
