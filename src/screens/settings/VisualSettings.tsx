/*
 * Renders the visual settings: the app language, the theme mode and the haptics switch. The theme
 * and haptics controls read watched providers and write through their notifiers, so what they show
 * changes when the provider does. The language selector also keeps the user's pick locally,
 * because the app's locale follows only after the detached change has gone through. One scroll
 * controller is shared by the page and both expandable selects.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useStillShown } from '@/hooks/use-still-shown';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import { hapticsProvider } from '@/providers/app/haptics-provider';
import { themeProvider } from '@/providers/app/theme-provider';
import { changeAppLanguage } from '@/providers/locale/change-app-language';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { appLocaleOf, sameLocale, supportedLocales, type AppLocale } from '@/services/locale/app-locale';
import { AppThemeMode } from '@/themes/app-theme-mode';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { AppExpandableSelect } from '@/widgets/select';

import { languageLabel } from '@/screens/auth/language-label';
import { AppSwitch } from '@/widgets/buttons/AppSwitch';
import { Text } from '@/widgets/text';

/**
 * Typed over every mode name, so a new theme mode without a label key fails to compile rather than
 * showing an empty option.
 */
const themeLabelKeys: Record<AppThemeMode['name'], string> = {
  system: 'system_mode',
  light: 'light_mode',
  dark: 'dark_mode',
};

function ItemTitle({ text }: { text: string }) {
  const colors = useAppColors();
  return <Text style={[styles.itemTitle, { color: colors.textPrimary }]}>{text}</Text>;
}

/** The language choice; a new one is stored, applied, and then sent to the backend without waiting. */
export function LanguageSelector({ scrollController }: { scrollController?: ScrollController }) {
  const container = useContainer();
  const t = useT();
  const current = appLocaleOf(useLocaleCode());
  const isShown = useStillShown();
  // Follows the application's language whenever that changes.
  const [picked, setPicked] = useState<{ locale: AppLocale; over: AppLocale } | null>(null);
  // A pick counts only while the app's language is still the one it was made over. With the app in
  // English and Persian picked, `over` is English and equals `current`, so Persian shows at once.
  // When the app itself turns Persian, `over` no longer matches and the value comes from
  // `current`, which is now Persian too.
  const selected = picked !== null && sameLocale(picked.over, current) ? picked.locale : current;
  const choose = (next: AppLocale) => {
    // Choosing the language already shown must not start another change or another backend update.
    if (sameLocale(next, selected)) return;
    setPicked({ locale: next, over: current });
    // `selected` goes in as the current language, not `current`: after a quick second choice the
    // app's locale may still lag behind what the user sees.
    runDetached(
      changeAppLanguage(container, {
        current: selected,
        next,
        compare: 'languageAndCountry',
        isShown,
        // The repository is read when the update is sent, not when the component renders.
        updatePreferredLanguage: (code) => container.read(userRepositoryProvider).updatePreferredLanguage(code),
      }),
      '[VisualSettings] changeAppLanguage',
    );
  };
  return (
    <View>
      <ItemTitle text={t('language')} />
      <AppExpandableSelect
        testID="settings-language"
        options={supportedLocales}
        value={selected}
        labelOf={(locale) => languageLabel(locale.languageCode)}
        equals={sameLocale}
        onChanged={choose}
        hint={t('language')}
        scrollController={scrollController}
      />
    </View>
  );
}

/** Language, theme and haptics. */
export function VisualSettings() {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  // The initialiser function runs on the first render only, so the page and the selects keep one
  // controller; a plain `new` in the body would make another at each render.
  const [scroll] = useState(() => new ScrollController());
  const mode = useWatch(themeProvider);
  const haptics = useWatch(hapticsProvider);
  // While the stored choice loads, the switch is drawn on and disabled. Afterwards only an
  // explicit `false` turns it off, so a missing value also reads as on.
  const hapticsLoading = haptics.isLoading;
  const chooseMode = (next: AppThemeMode) => {
    // Modes are compared by identity, which relies on the options and the provider sharing the
    // same `AppThemeMode` instances.
    if (next !== mode) runDetached(container.read(themeProvider.notifier).setThemeMode(next), '[VisualSettings] setThemeMode');
  };
  return (
    <AppScrollView controller={scroll} contentContainerStyle={styles.column} testID="settings-visual">
      <Text style={[styles.panelTitle, { color: colors.textPrimary }]}>{t('visual')}</Text>
      <LanguageSelector scrollController={scroll} />
      <ItemTitle text={t('display')} />
      <AppExpandableSelect
        testID="settings-theme"
        options={AppThemeMode.values}
        value={mode}
        labelOf={(option) => t(themeLabelKeys[option.name])}
        onChanged={chooseMode}
        hint={t('display')}
        scrollController={scroll}
      />
      <View style={styles.hapticsRow}>
        <View style={styles.hapticsText}>
          <Text style={[styles.itemTitle, { color: colors.textPrimary }]}>{t('haptics')}</Text>
          <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{t('haptics_description')}</Text>
        </View>
        <AppSwitch
          testID="settings-haptics"
          label={t('haptics')}
          value={hapticsLoading ? true : haptics.valueOrNull !== false}
          disabled={hapticsLoading}
          onValueChange={(next) => runDetached(container.read(hapticsProvider.notifier).setEnabled(next), '[VisualSettings] setEnabled')}
        />
      </View>
    </AppScrollView>
  );
}

/**
 * `hapticsText` takes the remaining row width, so a long description wraps instead of pushing the
 * switch off the edge.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 8 },
  panelTitle: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  itemTitle: { fontSize: 14, fontWeight: '500', marginTop: 12 },
  hapticsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  hapticsText: { flex: 1 },
});
