/*
 * Shows page-level widgets such as headers, status views and a pull-to-refresh list inside one
 * scrolling gallery section. Views that would normally fill a page are put in boxes of fixed
 * height. The refresh is simulated: a timer raises a counter, the list rows print it, and the
 * promise given to the indicator then resolves.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizedNumber, useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { FadedText } from '@/widgets/common/FadedText';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { SectionHeader } from '@/widgets/layout/SectionHeader';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { AppScrollView } from '@/widgets/scroll/AppScrollView';
import { NotAvailableView } from '@/widgets/status/NotAvailableView';
import { PageLoading } from '@/widgets/status/PageLoading';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { Text } from '@/widgets/text';

import { GallerySection } from './GallerySection';

const noop = () => {};
/**
 * Length of the simulated refresh in milliseconds, so the indicator's busy state can be seen.
 */
const refreshMs = 1500;

/** Headers, the status views, faded text, the tick and the pull-to-refresh list. */
export function LayoutSection() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const localizedNumber = useLocalizedNumber();
  // Number of finished refreshes. All twelve rows print it, so a completed pull is visible
  // anywhere in the list.
  const [refreshes, setRefreshes] = useState(0);
  // The indicator receives this promise from onRefresh. It has no failing path, so only a
  // successful refresh is shown.
  const refresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // The updater form counts from the latest state. If two refreshes overlapped from 0, the
        // result would be 2, where a captured value would give 1.
        setRefreshes((count) => count + 1);
        // Resolved after the count update is queued, so the refresh does not end before its result
        // is on the way.
        resolve();
      }, refreshMs),
    );
  return (
    <GallerySection title={t('ui_kit_layout')} testID="gallery-layout">
      <BackHeader title={t('ui_kit_title')} dividerBeforeTitle bottomBorder onBack={noop} trailing={<VerificationTick size={20} />} />
      <SectionHeader title={t('ui_kit_friends')} onAction={noop} />
      <SectionHeader title={t('ui_kit_friends')} />
      <FadedText text={t('ui_kit_faded_sample')} color={colors.textSecondary} />
      <View style={[styles.box, { borderColor: colors.borderPrimary }]}>
        <AppRefreshIndicator onRefresh={refresh}>
          <AppScrollView>
            {Array.from({ length: 12 }, (_, index) => (
              <Text key={index} style={[text.bodyMedium, styles.item, { color: colors.textPrimary }]}>
                {localizedNumber(index + 1)}. {t('ui_kit_refresh_count', { value: localizedNumber(refreshes) })}
              </Text>
            ))}
          </AppScrollView>
        </AppRefreshIndicator>
      </View>
      <View style={styles.status}>
        <PageLoading />
      </View>
      <View style={styles.status}>
        <RetryWidget onRetry={noop} />
      </View>
      <View style={styles.notAvailable}>
        <NotAvailableView onBack={noop} />
      </View>
    </GallerySection>
  );
}

/**
 * The box has to be lower than its list for scrolling to show: twelve rows with 20 of vertical
 * padding need 240 before any text, against a height of 220. Its hidden overflow clips the rows at
 * the rounded corners.
 */
const styles = StyleSheet.create({
  box: { height: 220, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  status: { height: 180 },
  notAvailable: { height: 300 },
});
