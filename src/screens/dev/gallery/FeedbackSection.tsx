/*
 * Offers buttons that raise toasts and one button that opens a popup beside itself. Toasts are
 * sent through the overlay context, while the popup needs the popup context and a ref to the view
 * around its button. The popup's content is a separate component that finds its own modal route
 * and hands that route back to close itself. Nothing is kept in React state here.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { useOverlayContext } from '@/widgets/overlay/root-navigator';
import { dismissCurrentModalRoute, useModalRoute } from '@/widgets/popup/modal-route';
import { showCustomPopupAnchored } from '@/widgets/popup/show-custom-popup';
import { usePopupContext } from '@/widgets/popup/use-popup-context';

import { AppToast } from '@/widgets/toast/AppToast';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast/snackbars';
import { Text } from '@/widgets/text';

import { GalleryRow, GallerySection } from './GallerySection';

/** The toast in each variant and position, and an anchored popup. */
export function FeedbackSection() {
  const t = useT();
  const colors = useAppColors();
  // Hooks can't be called from a press handler, so both contexts are read during render and
  // captured by the handlers below.
  const overlay = useOverlayContext();
  const popupContext = usePopupContext();
  // Holds null until the view is mounted. The popup opens only from a press on the button inside
  // that view, so the ref is filled by then. The view also sets collapsable={false}: it only
  // affects layout, and Android could otherwise flatten it away and leave the ref without a native
  // view.
  const anchor = useRef<View>(null);
  const secondary = AppButtonStyles.secondary(colors);
  // The info button passes only a message and so shows the toast's default position and variant,
  // while the warning button names both. The popup call returns a promise that the press handler
  // does not await; runDetached takes it together with a label.
  return (
    <GallerySection title={t('ui_kit_toasts')} testID="gallery-feedback">
      <GalleryRow>
        <AppButton
          size="small"
          expand={false}
          label={t('ui_kit_success')}
          onPressed={() => showSuccessSnackbar(overlay, t('ui_kit_sample_message'))}
        />
        <AppButton
          size="small"
          expand={false}
          label={t('ui_kit_error')}
          onPressed={() => showFailSnackbar(overlay, t('ui_kit_sample_error'))}
        />
        <AppButton
          size="small"
          expand={false}
          style={secondary}
          label={t('ui_kit_warning')}
          onPressed={() => AppToast.showToast(overlay, t('ui_kit_warning_message'), 'bottom', 'warning')}
        />
        <AppButton
          size="small"
          expand={false}
          style={secondary}
          label={t('ui_kit_info')}
          onPressed={() => AppToast.showToast(overlay, t('ui_kit_info_message'))}
        />
      </GalleryRow>
      <View ref={anchor} collapsable={false} style={styles.anchor}>
        <AppButton
          testID="gallery-popup-anchor"
          label={t('ui_kit_show_popup')}
          expand={false}
          style={secondary}
          onPressed={() =>
            runDetached(
              showCustomPopupAnchored(popupContext, anchor, () => <PopupMenu />),
              '[FeedbackSection] showCustomPopupAnchored',
            )
          }
        />
      </View>
    </GallerySection>
  );
}

/**
 * Content of the anchored popup. It is created by the builder callback and receives no props, so
 * it reads texts, theme and route through hooks and has to be rendered inside a modal route.
 */
function PopupMenu() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Read during render so that the back button can name the route to dismiss.
  const route = useModalRoute();
  return (
    <View style={[styles.menu, { backgroundColor: colors.bgSecondary, borderColor: colors.borderPrimary }]}>
      <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('ui_kit_popup_text')}</Text>
      <AppButton
        size="small"
        label={t('back')}
        style={AppButtonStyles.tertiary(colors)}
        onPressed={() => dismissCurrentModalRoute(route)}
      />
    </View>
  );
}

/**
 * alignSelf keeps the anchor as narrow as its button; stretched across the column, it would give
 * the popup a much wider box to align with. The menu's 220 width leaves 194 for content after 12
 * of padding and 1 of border on each side.
 */
const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-start' },
  menu: { width: 220, padding: 12, gap: 8, borderRadius: 8, borderWidth: 1 },
});
