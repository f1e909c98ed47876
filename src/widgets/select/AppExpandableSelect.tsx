/*
 * Draws a field showing the chosen option and unfolds the options under it on a tap. The parent
 * owns the choice: a pressed option goes out through the callback, and the field's text, the
 * button's name and the checked radio change only when a new value comes back in. The select
 * itself holds only whether it is unfolded, and that state drives both the arrow and the list over
 * the same duration. Unfolding also moves the given scroll controller to its end, one frame later.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { deepEquals } from '@/core/json';
import { runDetached } from '@/core/logging/run-detached';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

import { AppCurves, useNativeDriver } from '../animation/curves';
import { SizeReveal } from '../animation/SizeReveal';
import { useAnimatedValue } from '../animation/use-animated-value';
import { AppIcon } from '../icons/AppIcon';
import type { AppIconName } from '../icons/icon-paths';
import type { ScrollController } from '../scroll/scroll-controller';
import { AppOutlinedTextField } from '../text-fields/AppOutlinedTextField';
import { TextEditingController } from '../text-fields/text-editing-controller';
import { accessibilityStateProps } from '../common/accessibility-state';
import { useOutOfReach } from '../common/out-of-reach';

/** How long the list takes to unfold or fold, the arrow to turn, and the page to scroll. */
export const expandableSelectAnimationMs = 250;

export interface AppExpandableSelectProps<T> {
  options: readonly T[];
  /** The chosen option; none shows the hint. */
  value: T | null;
  labelOf: (option: T) => string;
  /**
   * Runs on each press of an option, including the one already chosen, so a parent that cares must
   * compare for itself.
   */
  onChanged: (option: T) => void;
  hint?: string;
  prefixIcon?: AppIconName;
  /** The scroll view holding the select: it scrolls to its end when the list unfolds. */
  scrollController?: ScrollController;
  /** Without it, options compare by value. */
  equals?: (a: T, b: T) => boolean;
  /**
   * Names the whole select; the button gets the same name with "-field" added, so "country" gives
   * "country-field".
   */
  testID?: string;
}

/** A choice from a list that unfolds in place under a read-only field. */
export function AppExpandableSelect<T>({
  options,
  value,
  labelOf,
  onChanged,
  hint,
  prefixIcon,
  scrollController,
  equals,
  testID,
}: AppExpandableSelectProps<T>) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const label = value === null ? '' : labelOf(value);
  // The initialiser runs once, so one text controller lasts as long as the select. Later labels
  // reach it through the layout effect below, not through this argument.
  const [controller] = useState(() => new TextEditingController(label));
  const [expanded, setExpanded] = useState(false);
  const openness = useAnimatedValue(0);

  // The select made this controller, so it also disposes of it when it goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  // The field follows the chosen option whenever the parent passes a new one.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every commit; the comparison keeps it from
    // setting text the field already has. As a layout effect it finishes before the new frame is
    // shown.
    if (controller.text !== label) controller.setText(label);
  });

  useEffect(() => {
    // The timing starts from the current value, and the cleanup stops the previous run first. A
    // tap halfway through therefore turns the arrow back from the angle it has reached.
    const animation = Animated.timing(openness, {
      toValue: expanded ? 1 : 0,
      duration: expandableSelectAnimationMs,
      easing: AppCurves.easeInOut,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, openness]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    // Folding leaves the scroll position alone.
    if (next && scrollController) {
      // The frame's delay lets the unfolded state be drawn first. The extent is read inside the
      // callback, so it uses the sizes reported by then: content of 1200 in a viewport of 800
      // gives 400.
      requestAnimationFrame(() => {
        // The scroll view may have gone away since the tap. Without a view the controller would
        // still record the target as its offset, though nothing had moved.
        if (scrollController.hasClients) {
          runDetached(
            scrollController.animateTo(scrollController.maxScrollExtent, expandableSelectAnimationMs, 'easeInOut'),
            '[AppExpandableSelect] animateTo',
          );
        }
      });
    }
  };

  // Reports before folding, so if the parent's callback throws, the list stays open. The field
  // keeps its old text until the parent passes the new value.
  const choose = (option: T) => {
    onChanged(option);
    setExpanded(false);
  };

  // The field only draws the choice: the button around it is the one control.
  const drawingOnly = useOutOfReach(true);
  // With no value nothing is marked, and the comparison is never handed null. A given comparison
  // receives the option first and the chosen value second.
  const isChosen = (option: T) => value !== null && (equals ? equals(option, value) : deepEquals(option, value));
  // The easing is already in the driving value, so this mapping is linear: 0.5 gives 90 degrees.
  const rotate = openness.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View testID={testID}>
      <AppPressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={[hint, label].filter(Boolean).join(', ')}
        {...accessibilityStateProps({ expanded })}
        testID={testID ? `${testID}-field` : undefined}
      >
        <View pointerEvents="none" {...drawingOnly}>
          <AppOutlinedTextField
            controller={controller}
            hint={hint}
            prefixIcon={prefixIcon}
            textAlign="start"
            disabled
            keepBorderWhenDisabled
          />
          <Animated.View style={[styles.arrow, { transform: [{ rotate }] }]}>
            <AppIcon name="chevronDown" size={20} color={colors.textPrimary} />
          </Animated.View>
        </View>
      </AppPressable>
      <SizeReveal open={expanded} durationMs={expandableSelectAnimationMs}>
        {/* One choice among the options: a group of radios, the chosen one checked. */}
        <View style={[styles.list, { backgroundColor: colors.bgSecondary }]} accessibilityRole="radiogroup" accessibilityLabel={hint}>
          {options.map((option, index) => {
            // One result sets the radio's state, the row's colours and the check icon, so they
            // cannot disagree. Options that compare equal to the value are all marked.
            const chosen = isChosen(option);
            return (
              <AppPressable
                key={index}
                onPress={() => choose(option)}
                accessibilityRole="radio"
                {...accessibilityStateProps({ checked: chosen })}
                android_ripple={{ color: withOpacity(colors.textPrimary, 0.12) }}
                style={[styles.option, chosen && { backgroundColor: colors.bgInverse }]}
              >
                <Text style={[text.titleMedium, styles.optionLabel, { color: chosen ? colors.textInverse : colors.textPrimary }]}>
                  {labelOf(option)}
                </Text>
                {chosen ? <AppIcon name="check" size={20} color={colors.textInverse} /> : null}
              </AppPressable>
            );
          })}
        </View>
      </SizeReveal>
    </View>
  );
}

/**
 * The arrow's box spans the full height of the field and centres the icon in it, so the icon turns
 * about its own middle. Using "end" instead of "right" moves the arrow to the other side in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  arrow: { position: 'absolute', end: 12, top: 0, bottom: 0, justifyContent: 'center' },
  list: { marginTop: 8, borderRadius: 4 },
  // Stacked options: each is a whole tap area high.
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 4 },
  optionLabel: { flex: 1, fontSize: 14, fontWeight: '500' },
});
