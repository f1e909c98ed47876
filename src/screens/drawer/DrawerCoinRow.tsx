/*
 * Shows the coin icon, the balance and a buy button in one bordered row. The balance follows the
 * user state passed in by the parent, while the icon and the button stay in place in every state.
 * Buying is left to the parent's callback.
 */
import { StyleSheet, View } from 'react-native';

import type { AsyncValue } from '@/core/provider';
import { useLocalizedNumber, useT } from '@/i18n';
import type { User } from '@/models/user';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons';
import { CoinIconImage } from '@/widgets/images/CoinIconImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { Text } from '@/widgets/text';

export interface DrawerCoinRowProps {
  user: AsyncValue<User | null>;
  onBuyCoins: () => void;
}

/** The coin balance with the way to buy coins. */
export function DrawerCoinRow({ user, onBuyCoins }: DrawerCoinRowProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const localized = useLocalizedNumber();
  // A plain function that returns an element, shared by the failure and data cases so that both
  // carry the same test ID and style.
  const balanceText = (value: string) => (
    <Text testID="drawer-balance" style={[text.titleMedium, { color: colors.textPrimary }]}>
      {value}
    </Text>
  );
  // A dash stands for an unknown balance, either after a failure or when there is no user. A user
  // with 0 coins still gets a localized zero, because only null is tested.
  const balance = user.when({
    loading: () => <ShimmerPreset width={48} height={14} borderRadius={4} testID="drawer-balance-loading" />,
    error: () => balanceText('-'),
    data: (current) => balanceText(current === null ? '-' : localized(current.coins)),
  });

  return (
    <View style={[styles.box, { borderColor: colors.borderPrimary }]}>
      <CoinIconImage size={24} />
      <View style={styles.balance}>{balance}</View>
      <AppSecondaryButton
        testID="drawer-buy-coins"
        text={t('buy_kivo')}
        radius={8}
        size={{ width: 96, height: 36 }}
        backgroundColor={colors.bgControl}
        foregroundColor={colors.textPrimary}
        onPressed={onBuyCoins}
      />
    </View>
  );
}

/**
 * The balance's flex: 1 fills the space between icon and button, so the button does not shift when
 * the placeholder gives way to a number.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginHorizontal: 16,
  },
  balance: { flex: 1 },
});
