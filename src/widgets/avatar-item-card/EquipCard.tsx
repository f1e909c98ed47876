/*
 * Renders an owned item as a button with its picture above its name. Being equipped and being
 * focused look the same, but only the equipped state reaches assistive technology and the
 * picture's test id. The border colour comes from a hook and feeds an animated view, while the
 * name's weight switches at once.
 */
import { Animated, Pressable, StyleSheet } from 'react-native';

import type { MarketplaceItem } from '@/models/marketplace';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

import { useSelectionBorder } from './use-selection-border';

export interface EquipCardProps {
  item: MarketplaceItem;
  equipped: boolean;
  focused: boolean;
  onTap: () => void;
}

/** An owned item on the customise tab: its picture and name, framed while worn or focused. */
function EquipCard({ item, equipped, focused, onTap }: EquipCardProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Drives the looks only. A focused item that is not worn gets the frame and the 800 weight, yet
  // still reports pressed as false.
  const marked = equipped || focused;
  const url = MarketplaceUtils.imageUrl(item.thumbnailUrl);
  // The hook's result goes into an Animated.View's style; a plain View could not follow an
  // animated value.
  const borderColor = useSelectionBorder(marked, colors.textPrimary);
  return (
    <Pressable
      testID={`avatar-equip-card-${item.id}`}
      accessibilityRole="button"
      {...accessibilityStateProps({ pressed: equipped })}
      onPress={onTap}
      style={styles.column}
    >
      <Animated.View
        testID={equipped ? `avatar-equip-card-${item.id}-equipped` : undefined}
        style={[styles.picture, { backgroundColor: colors.bgSecondary, borderColor }]}
      >
        {url !== null ? <AppNetworkImage url={url} fit="contain" /> : <ShimmerPreset borderRadius={0} />}
      </Animated.View>
      <Text numberOfLines={1} style={[text.bodyMedium, styles.name, { color: colors.textPrimary, fontWeight: marked ? '800' : '700' }]}>
        {item.name}
      </Text>
    </Pressable>
  );
}

/**
 * The border's 1.5 width is fixed, so marking a card changes its colour without resizing the
 * picture.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  picture: { flex: 1, borderRadius: 12, borderWidth: 1.5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 8 },
});

/** The name the screen's grids use. */
export const _EquipCard = EquipCard;
