/*
 * Puts two yes-or-no questions to the user in modal routes and hands each answer back as a promise
 * of a boolean. The two show functions find the root navigator, push a component on it and pass
 * the route's close function as that component's answer callback. A button press therefore closes
 * the route and settles the promise in one step. The components hold no state and change nothing
 * about the avatar themselves; acting on a yes is left to the caller.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useT } from '@/i18n';
import { useAvatarScreenBottomInset } from '@/screens/main/AvatarNavigationScope';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppCtaButton } from '@/widgets/buttons/AppCtaButton';
import { AppOutlinedButton } from '@/widgets/buttons/AppOutlinedButton';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { avatarRoles } from '../avatar-roles';

/**
 * Both components report through this and never close themselves, so whoever renders one must take
 * it off the screen when it is called.
 */
type Answer = (yes: boolean) => void;

/**
 * Shared by the buttons of both components, so that each pair stays equally high.
 */
const BUTTON_HEIGHT = 40;
/**
 * The infinite width asks for all the room there is; the flex wrapper around the button limits
 * that to its half of the row.
 */
const fullRow = { width: Infinity, height: BUTTON_HEIGHT };

/** Asks before every worn item of a section is taken off. */
export function ClearCustomizeDialog({ label, onAnswer }: { label: string; onAnswer: Answer }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Leaves the colour out because the two buttons differ: cancel adds the primary text colour,
  // confirm the inverse one on its dark-on-light swapped background.
  const buttonText: TextStyle = { ...text.titleSmall, fontSize: 14, fontWeight: '700' };
  // Used twice below, as the button's label and as its visible child, so the two can't drift
  // apart.
  const clear = t('avatar_customize_clear');
  return (
    <View testID="clear-customize-dialog" accessibilityViewIsModal style={[styles.dialog, { backgroundColor: colors.bgPrimary }]}>
      <Text style={[text.titleLarge, styles.clearTitle, { color: colors.textPrimary }]}>
        {t('avatar_customize_clear_title', { label })}
      </Text>
      <View style={[styles.divider, { backgroundColor: avatarRoles.divider(colors) }]} />
      <Text style={[text.bodyMedium, styles.clearMessage, { color: colors.textSecondary }]}>
        {t('avatar_customize_clear_message', { label })}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <AppOutlinedButton
            testID="customize-clear-cancel"
            text={t('cancel')}
            textStyle={{ ...buttonText, color: colors.textPrimary }}
            radius={8}
            size={fullRow}
            onPressed={() => onAnswer(false)}
          />
        </View>
        <View style={styles.grow}>
          <AppButton
            testID="customize-clear-confirm"
            label={clear}
            child={
              <Text numberOfLines={1} style={[buttonText, { color: colors.textInverse }]}>
                {clear}
              </Text>
            }
            size="medium"
            radius="medium"
            height={BUTTON_HEIGHT}
            style={AppButtonStyles.custom(colors, {
              backgroundColor: colors.textPrimary,
              foregroundColor: colors.textInverse,
              disabledBackgroundColor: colors.bgTertiary,
              disabledForegroundColor: colors.textTertiary,
              elevation: 0,
            })}
            onPressed={() => onAnswer(true)}
          />
        </View>
      </View>
    </View>
  );
}

/** Offers to manage an owned item in the customise tab. */
export function ManageInCustomizeSheet({ onAnswer }: { onAnswer: Answer }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // This is the sheet's whole bottom padding, since the sheet style sets none of its own.
  const bottomInset = useAvatarScreenBottomInset();
  const message = text.bodyMedium;
  return (
    <View testID="manage-in-customize-sheet" style={[styles.sheet, { backgroundColor: colors.bgSecondary, paddingBottom: bottomInset }]}>
      <Text style={[text.titleLarge, styles.manageTitle, { color: colors.textPrimary }]}>{t('avatar_manage_in_customize_title')}</Text>
      <Text style={[message, styles.manageMessage, { color: colors.textSecondary }]}>{t('avatar_manage_in_customize_message')}</Text>
      <AppCtaButton
        testID="manage-in-customize-go"
        label={t('avatar_manage_in_customize_go')}
        height={BUTTON_HEIGHT}
        fontSize={14}
        onPressed={() => onAnswer(true)}
      />
      {/* A margin, not a spacer view: a view in the gap would take the taps of both buttons' 48-high areas there. */}
      <View style={styles.ctaGap}>
        <AppCtaButton
          testID="manage-in-customize-stay"
          label={t('avatar_manage_in_customize_stay')}
          secondary
          height={BUTTON_HEIGHT}
          fontSize={14}
          onPressed={() => onAnswer(false)}
        />
      </View>
    </View>
  );
}

/** True only for a yes: a dismissed dialog, or no navigator, answers no. */
export async function showClearCustomizeDialog(context: OverlayContext, label: string): Promise<boolean> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return false;
  // The comparison with true turns a route that closes without a value into false. Nothing is
  // caught here, so a rejection from the route reaches the caller.
  return (await showModalRoute<boolean>(navigator, (close) => <ClearCustomizeDialog label={label} onAnswer={close} />)) === true;
}

/**
 * Keeps the same contract as the clear dialog: only a press on the go button gives true, while
 * staying, dismissing or having no navigator gives false.
 */
export async function showManageInCustomizeSheet(context: OverlayContext): Promise<boolean> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return false;
  return (
    (await showModalRoute<boolean>(navigator, (close) => <ManageInCustomizeSheet onAnswer={close} />, { placement: 'bottom' })) === true
  );
}

/**
 * These entries come after the theme's text styles in each style array, so their sizes and weights
 * win. Line heights are fixed numbers tied to the font size of 14: 22.4 is 1.6 times it and 21 is
 * 1.5 times it, so a new size needs a new line height. The gap of 10 between the sheet's buttons
 * leaves room for their touch areas: 48 high around a 40-high button, split evenly, reaches 4 past
 * each edge, and 4 + 4 = 8 stays under 10.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 16, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18 },
  clearTitle: { fontSize: 17, fontWeight: '900', textAlign: 'center' },
  divider: { height: 1, marginVertical: 14 },
  clearMessage: { fontSize: 14, fontWeight: '400', lineHeight: 22.4, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  grow: { flex: 1 },
  sheet: { alignSelf: 'stretch', borderTopStartRadius: 12, borderTopEndRadius: 12, paddingHorizontal: 20, paddingTop: 20 },
  manageTitle: { fontSize: 16, fontWeight: '900', textAlign: 'center' },
  manageMessage: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: 16, marginBottom: 24 },
  ctaGap: { marginTop: 10 },
});
