/*
 * Draws the parts of a user card that go with its picture: a friend-request button and the lines
 * with the name. Neither part keeps state or decides anything about the friendship; the caller
 * passes the flags and handles the press. Colours come from the theme, while sizes and places are
 * fixed in the style sheet, which takes the picture's height from UserCardPicture so that the
 * button stays on the picture.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { Text } from '@/widgets/text';

import { BouncingDots } from './BouncingDots';
import { CARD_PICTURE_HEIGHT } from './UserCardPicture';

/**
 * The friend-request button over a card's picture: dots while busy, a clock once asked. It is the
 * card's sibling, laid over the picture's bottom edge, never inside the card's own press.
 */
export function CardRequestButton(props: { busy: boolean; asked: boolean; disabled?: boolean; onPress: () => void; testID: string }) {
  const t = useT();
  // `busy` wins over `asked` for the content, yet `asked` alone sets the opacity: with both true
  // the dots are drawn at 0.5. Neither flag blocks the press, so a caller that wants no second
  // request must pass `disabled` as well.
  const colors = useAppColors();
  return (
    <AppPressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={t('become_friend')}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: colors.fgPrimary, opacity: props.asked ? 0.5 : 1 }]}
    >
      {props.busy ? (
        <BouncingDots color={colors.fgInverse} />
      ) : (
        <AppIcon name={props.asked ? 'schedule' : 'personAdd'} size={20} color={colors.fgInverse} />
      )}
    </AppPressable>
  );
}

/** A card's name row (online dot, name, tick) and its "@username" line, always left to right. */
export function CardNameLines({
  name,
  username,
  online,
  verified,
}: {
  name: string;
  username: string;
  online: boolean;
  verified: boolean;
}) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The name may shrink and is cut to one line, so a long one gives way instead of pushing the
  // tick out of the row.
  return (
    <>
      <View style={styles.nameRow}>
        {online && <View style={[styles.dot, { backgroundColor: colors.statusSuccess }]} testID="card-online-dot" />}
        <Text numberOfLines={1} style={[text.titleMedium, styles.name, { color: colors.textPrimary }]}>
          {name}
        </Text>
        {verified && (
          <View style={styles.tick}>
            <VerificationTick size={14} />
          </View>
        )}
      </View>
      <Text numberOfLines={1} style={[text.bodySmall, styles.username, { color: colors.textSecondary }]}>
        @{username}
      </Text>
    </>
  );
}

/**
 * The button's top is 170 - 6 - 32 = 132: its 32-high box ends at 164, 6 above the picture's lower
 * edge. A new height must be changed in `top` too.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: CARD_PICTURE_HEIGHT - 6 - 32,
    end: 10,
    width: 76,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginEnd: 4 },
  tick: { marginStart: 6 },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  username: { marginTop: 8, writingDirection: 'ltr', fontSize: 12, fontWeight: '500' },
});
