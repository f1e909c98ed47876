/*
 * Tells the user how a coin purchase ended, in a centred dialog with one button. `show` finds the
 * root navigator and pushes a modal route; the panel picks its title, message, icon and colour
 * from a table keyed by status. Pressing the button closes the route, which settles the promise
 * the caller awaits.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppPrimaryButton } from '@/widgets/buttons';
import { AppIcon, type AppIconName } from '@/widgets/icons';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

/** The result of a coin purchase as the user is told it. */
export const CoinPurchaseModalStatus = { completed: 'completed', failed: 'failed', pending: 'pending' } as const;
/**
 * Shares its name with the object above, so one import gives both the values and the union
 * 'completed' | 'failed' | 'pending'.
 */
export type CoinPurchaseModalStatus = (typeof CoinPurchaseModalStatus)[keyof typeof CoinPurchaseModalStatus];

/**
 * Title and message are translation keys and the colour is a key of the theme's colours. All are
 * looked up at render, so this table holds no text or colour of its own.
 */
interface StatusLook {
  readonly title: string;
  readonly message: string;
  readonly icon: AppIconName;
  readonly color: 'statusSuccess' | 'statusError' | 'statusWarning';
}

/**
 * `Record` makes the compiler demand an entry for each status: a new status without a look fails
 * to build instead of rendering undefined.
 */
const looks: Record<CoinPurchaseModalStatus, StatusLook> = {
  completed: {
    title: 'coin_purchase_success_title',
    message: 'coin_purchase_success_message',
    icon: 'checkCircle',
    color: 'statusSuccess',
  },
  failed: { title: 'coin_purchase_failed_title', message: 'coin_purchase_failed_message', icon: 'errorOutline', color: 'statusError' },
  pending: {
    title: 'coin_purchase_pending_title',
    message: 'coin_purchase_pending_message',
    icon: 'hourglassEmpty',
    color: 'statusWarning',
  },
};

/** Small, yet as high as a finger needs: its text alone would draw a thin pill. */
const GOT_IT_SIZE = { width: 120, height: 48 };

function CoinPurchaseResult({ status, onClose }: { status: CoinPurchaseModalStatus; onClose: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const look = looks[status];
  return (
    <View testID={`coin-purchase-result-${status}`} style={[styles.panel, { backgroundColor: colors.bgSecondary }]}>
      <Text style={[text.titleMedium, styles.centred, { color: colors.textPrimary }]}>{t(look.title)}</Text>
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      <AppIcon name={look.icon} size={56} color={colors[look.color]} style={styles.icon} />
      <Text style={[text.bodyMedium, styles.centred, { color: colors.textSecondary }]}>{t(look.message)}</Text>
      <View style={styles.button}>
        <AppPrimaryButton testID="coin-purchase-result-got-it" text={t('got_it')} size={GOT_IT_SIZE} onPressed={onClose} />
      </View>
    </View>
  );
}

/** The dialog that tells the result of a coin purchase. */
export const CoinPurchaseSuccessModal = {
  /** Shows the dialog for the status (completed when none is given); resolves when it closes. */
  async show(context: OverlayContext, status: CoinPurchaseModalStatus = CoinPurchaseModalStatus.completed): Promise<void> {
    const navigator = resolveRootNavigator(context);
    // With no navigator the promise resolves at once and nothing is shown; the caller can't tell
    // this from a dialog the user closed.
    if (navigator === null) return;
    // `close` is wrapped so that nothing the button passes to its handler becomes the route's
    // result.
    await showModalRoute(navigator, (close) => <CoinPurchaseResult status={status} onClose={() => close()} />, {
      placement: 'center',
    });
  },
};

/**
 * The panel stretches its children so the divider spans its width; the icon and the button's
 * wrapper centre themselves against that.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 24, borderRadius: 12, padding: 20, alignItems: 'stretch', maxWidth: 420, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  icon: { alignSelf: 'center', marginBottom: 12 },
  button: { marginTop: 16, alignItems: 'center' },
});
