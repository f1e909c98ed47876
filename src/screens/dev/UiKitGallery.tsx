/*
 * Shows the UI kit's sections on one scrolling page, inside a provider scope, theme scope and
 * navigator host of its own. The theme choice is held in the outer component and passed down as a
 * flag and a callback, while the language is changed through the i18n module and read back by a
 * hook. The nesting matters: the page takes its colours and text styles from the theme scope, so
 * it has to be rendered below it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { ProviderScope } from '@/core/provider';
import { setUiLanguage, useLocaleCode, useT } from '@/i18n';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { AppTheme } from '@/themes/app-theme';
import { AppThemeScope, useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppScaffold } from '@/widgets/layout/AppScaffold';
import { AppScrollView } from '@/widgets/scroll/AppScrollView';
import { ScrollController } from '@/widgets/scroll/scroll-controller';
import { Text } from '@/widgets/text';

import { ButtonsSection } from './gallery/ButtonsSection';
import { FeedbackSection } from './gallery/FeedbackSection';
import { FieldsSection } from './gallery/FieldsSection';
import { LayoutSection } from './gallery/LayoutSection';

/**
 * Every control of the UI kit on one page, with switches for the language and the theme. Its own
 * provider scope and navigator host let toasts and popups run here whatever the root provides.
 */
export function UiKitGallery() {
  // Starts dark. The state sits above the theme scope because it decides which theme that scope
  // receives.
  const [dark, setDark] = useState(true);
  return (
    <ProviderScope>
      <AppThemeScope theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <RootNavigatorHost>
          <GalleryPage dark={dark} onToggleTheme={() => setDark((value) => !value)} />
        </RootNavigatorHost>
      </AppThemeScope>
    </ProviderScope>
  );
}

/**
 * Separate from the gallery component because hooks read the scopes above the component that calls
 * them; called one level up, the colour and text hooks would miss the theme chosen here.
 */
function GalleryPage({ dark, onToggleTheme }: { dark: boolean; onToggleTheme: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const language = useLocaleCode();
  // The initializer function makes one controller for the life of the page. Passing a new
  // controller directly would construct another on each render and throw it away. The scroll view
  // and the fields section must share this one, so that the section can move the page it sits in.
  const [scrollController] = useState(() => new ScrollController());
  // Any language other than 'fa' switches to Persian, so two presses starting from Persian lead
  // through English and back.
  const toggleLanguage = () =>
    runDetached(setUiLanguage(language === 'fa' ? englishLocale : persianLocale), '[UiKitGallery] setUiLanguage');
  const secondary = AppButtonStyles.secondary(colors);

  // The theme button names the theme it leads to and not the current one: while dark is true, its
  // label is the light theme's.
  return (
    <AppScaffold
      body={
        <AppScrollView controller={scrollController} contentContainerStyle={styles.content} testID="ui-kit-gallery">
          <Text style={[text.headlineMedium, { color: colors.textPrimary }]}>{t('ui_kit_title')}</Text>
          <View style={styles.toggles}>
            <View style={styles.toggle}>
              <AppButton
                testID="gallery-toggle-language"
                label={t('ui_kit_toggle_language')}
                onPressed={toggleLanguage}
                size="small"
                style={secondary}
              />
            </View>
            <View style={styles.toggle}>
              <AppButton
                testID="gallery-toggle-theme"
                label={t(dark ? 'ui_kit_light_theme' : 'ui_kit_dark_theme')}
                onPressed={onToggleTheme}
                size="small"
                style={secondary}
              />
            </View>
          </View>
          <ButtonsSection />
          <FeedbackSection />
          <LayoutSection />
          {/* Last, so that unfolding the select scrolls the page to where the options are. */}
          <FieldsSection scrollController={scrollController} />
        </AppScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  toggles: { flexDirection: 'row', gap: 12, marginTop: 12 },
  toggle: { flex: 1 },
});
