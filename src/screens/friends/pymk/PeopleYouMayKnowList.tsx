/*
 * Shows the first suggestions as a two-column block, choosing between placeholders, a retry box,
 * nothing and the grid from the provider's state. A page already held wins over loading and error,
 * so those two are drawn only when there is no page. Placeholders and cards use the same cell
 * size, which keeps the grid's shape when the data arrives.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { peopleYouMayKnowProvider } from '@/providers/contacts/people-you-may-know';
import { routerProvider } from '@/router/router-provider';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { Text } from '@/widgets/text';

import { GRID_GAP, useCellAspect } from '../common/PagedGrid';
import { ViewMoreLink } from '../common/ViewMoreLink';
import { ContactCard } from './ContactCard';

/**
 * Compared with the total count, not with the cards on hand: a total of 10 shows no link, 11 does.
 * It does not trim the page, whose contacts are all drawn.
 */
const PEEK_SIZE = 10;
/**
 * Used for the block's padding and in the cell width below. If the two differed, a pair of cells
 * would no longer fill the row exactly.
 */
const SIDE = 20;

/** The hub's block of up to ten suggestions, with "view more" when there are more. */
export function PeopleYouMayKnowList({ onRetry }: { onRetry: () => void }) {
  const state = useWatch(peopleYouMayKnowProvider);
  const router = useWatch(routerProvider);
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const aspect = useCellAspect(1.4, 1.2);
  const { width } = useWindowDimensions();
  // Takes both side margins and the one gap between two columns off the window width, then halves
  // the rest: a 390 wide window gives (350 - GRID_GAP) / 2.
  const cellWidth = (width - 2 * SIDE - GRID_GAP) / 2;
  const page = state.valueOrNull;

  if (state.isLoading && page === null) {
    return (
      <View style={styles.grid} testID="pymk-peek-loading">
        {Array.from({ length: 4 }, (_, i) => (
          <ShimmerPreset key={i} width={cellWidth} height={cellWidth * aspect} borderRadius={8} />
        ))}
      </View>
    );
  }
  if (state.hasError && page === null) {
    return <RetryWidget onRetry={onRetry} message={state.error instanceof Error ? state.error.message : String(state.error)} />;
  }
  // With no suggestions the title goes too, so the hub shows no empty section.
  if (page === null || page.result.length === 0) return null;
  return (
    <View style={styles.block} testID="pymk-peek">
      <Text style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>{t('people_you_may_know')}</Text>
      <View style={styles.grid}>
        {page.result.map((contact) => (
          <View key={contact.phoneNumberHash} style={{ width: cellWidth, height: cellWidth * aspect }}>
            <ContactCard contact={contact} />
          </View>
        ))}
      </View>
      {page.count > PEEK_SIZE && (
        <View style={styles.more}>
          <ViewMoreLink
            testID="pymk-view-more"
            onTap={() => {
              SocialEvents.pymkListEntered('pymk_section');
              router.pushNamed('peopleYouMayKnow');
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: SIDE },
  title: { fontSize: 16, fontWeight: '600', marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  more: { marginTop: 32 },
});
