import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

/** The outer margin of a panel: one value for every side, or per side. */
export type PanelMargin =
  | number
  | { readonly top?: DimensionValue; readonly bottom?: DimensionValue; readonly start?: DimensionValue; readonly end?: DimensionValue };

export interface ConnectivityPanelProps {
  title: string;
  message: string;
  /** The row of buttons at the bottom. */
  actions: ReactNode;
  margin?: PanelMargin;
  testID?: string;
}

/** The rounded panel of the connectivity contents: the title, a divider, the centred message and the buttons. */
export function ConnectivityPanel({ title, message, actions, margin, testID }: ConnectivityPanelProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const outer =
    margin === undefined
      ? null
      : typeof margin === 'number'
        ? { margin }
        : { marginTop: margin.top, marginBottom: margin.bottom, marginStart: margin.start, marginEnd: margin.end };
  return (
    <View testID={testID} style={[styles.panel, outer, { backgroundColor: colors.bgSecondary }]}>
      <Text accessibilityRole="header" style={[text.titleLarge, styles.centred, { color: colors.textPrimary }]}>
        {title}
      </Text>
      <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
      <Text style={[text.bodyMedium, styles.centred, { color: colors.textSecondary }]}>{message}</Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** A full-width slot of the button row, 36 high. */
export const connectivityButtonSize = { width: Infinity, height: 36 } as const;

/** One equal share of the panel's button row. */
export function PanelButtonSlot({ children }: { children: ReactNode }) {
  return <View style={styles.slot}>{children}</View>;
}

export interface PanelRetryButtonProps {
  onPressed?: () => void;
  loading?: boolean;
  testID?: string;
}

/** The panels' "retry": a secondary button filling its share of the row. */
export function PanelRetryButton({ onPressed, loading = false, testID = 'connectivity-retry' }: PanelRetryButtonProps) {
  const t = useT();
  return (
    <PanelButtonSlot>
      <AppSecondaryButton
        testID={testID}
        text={t('retry')}
        radius={8}
        size={connectivityButtonSize}
        loading={loading}
        onPressed={onPressed}
      />
    </PanelButtonSlot>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  panel: { borderRadius: 16, padding: 20, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16, alignSelf: 'stretch' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
});
