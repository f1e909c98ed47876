import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { lerpColor } from '@/themes/color';
import { useAnimatedValue } from '@/widgets/animation/use-animated-value';

import { ChatIcon } from './ChatIcon';
import { REPLY_SWIPE_REST, ReplySwipeMachine, type ReplySwipeState } from './reply-swipe-machine';

/** Movement before a touch counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;
const SPRING_BACK_MS = 250;

/** The responder of one message: feeds the machine, moves the message and springs it back. */
class ReplySwipeGesture {
  #state: ReplySwipeState = REPLY_SWIPE_REST;
  #lastDx = 0;
  /** The movement before the drag was taken, which the message makes up so it stays under the finger. */
  #slop = 0;
  #onReply: () => void = () => {};
  readonly responder;

  readonly #shift: Animated.Value;
  readonly #publish: (state: ReplySwipeState) => void;

  constructor(
    shift: Animated.Value,
    publish: (state: ReplySwipeState) => void,
  ) {
    this.#shift = shift;
    this.#publish = publish;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => {
        const takes = Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
        if (takes) this.#slop = g.dx;
        return takes;
      },
      onPanResponderGrant: () => {
        this.#lastDx = -this.#slop;
        this.#apply(ReplySwipeMachine.start(this.#state));
      },
      onPanResponderMove: (_, g) => {
        const dx = g.dx - this.#lastDx;
        this.#lastDx = g.dx;
        const next = ReplySwipeMachine.update(this.#state, dx);
        this.#shift.setValue(next.offset);
        this.#apply(next);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => {
        const { state, reply } = ReplySwipeMachine.end(this.#state);
        this.#apply(state);
        this.#springBack();
        if (reply) this.#onReply();
      },
      onPanResponderTerminate: () => {
        this.#apply(ReplySwipeMachine.cancel());
        this.#springBack();
      },
    });
  }

  setReplyAction(onReply: () => void): void {
    this.#onReply = onReply;
  }

  #apply(next: ReplySwipeState): void {
    this.#state = next;
    this.#publish(next);
  }

  #springBack(): void {
    Animated.timing(this.#shift, { toValue: 0, duration: SPRING_BACK_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }
}

export interface ReplySwipeProps {
  enabled: boolean;
  colors: AppColorsExtension;
  onReply: () => void;
  children: ReactNode;
}

/**
 * Drag a message to the right (in every language) to reply to it: past 72 px, letting go replies;
 * the message springs back either way. Only a clearly horizontal drag is taken, so taps and the
 * list's scrolling reach the message and the list.
 */
export function ReplySwipe({ enabled, colors, onReply, children }: ReplySwipeProps) {
  const [state, setState] = useState<ReplySwipeState>(REPLY_SWIPE_REST);
  const shift = useAnimatedValue(0);
  const [gesture] = useState(() => new ReplySwipeGesture(shift, setState));
  useEffect(() => gesture.setReplyAction(onReply), [gesture, onReply]);

  if (!enabled) return <>{children}</>;
  const progress = ReplySwipeMachine.progress(state);
  return (
    <View style={styles.frame} {...gesture.responder.panHandlers} testID="reply-swipe">
      <View pointerEvents="none" style={[styles.icon, { opacity: ReplySwipeMachine.iconOpacity(state) }]}>
        <ChatIcon name="reply" size={24} mirrored color={lerpColor(colors.textTertiary, colors.textSoft, progress)} />
      </View>
      <Animated.View style={{ transform: [{ translateX: shift }] }}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { direction: 'ltr' },
  icon: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
