import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppRouter, useSystemBack } from '@/screens/main/shell-router';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIconButton, BackArrowIcon } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { useSafeInsets } from '@/widgets/overlay';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { Text } from '@/widgets/text';

import type { WebPageHandle } from './web-page-handle';
import { stepsBackInside, WebPageView } from './WebPageView';

export interface WebViewScreenProps {
  url: string;
  title: string;
}

/**
 * A page of the web site inside the application, under its title. Back (the title bar or the
 * system's) first steps back through the pages visited inside; the cross leaves at once. With
 * nothing below, the title bar and the cross lead to the page's tab, while the system back only
 * pops. A page that cannot be loaded shows the retry view instead.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const insets = useSafeInsets();
  const router = useAppRouter();
  const page = useRef<WebPageHandle>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each retry loads the page anew in a fresh view.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const loadFailed = useCallback(() => setFailed(true), []);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const leaveScreen = useCallback(() => router.leave(), [router]);
  // Steps back inside the page, else leaves the screen as `leave` does.
  const backThen = useCallback((leave: () => void) => {
    if (page.current?.canGoBack()) page.current.goBack();
    else if (mounted.current) leave();
  }, []);
  const popScreen = useCallback(() => {
    if (router.canPop()) router.pop();
  }, [router]);
  useSystemBack(useCallback(() => backThen(popScreen), [backThen, popScreen]));

  return (
    <View
      testID="web-view-screen"
      style={[styles.screen, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      {/* Where back cannot step inside the page it leaves at once, as the cross would: one row then. */}
      {stepsBackInside ? (
        <View style={styles.closeRow}>
          <AppIconButton
            testID="web-view-close"
            tooltip={t('close')}
            icon={<AppIcon name="close" size={24} color={colors.textPrimary} />}
            onTap={leaveScreen}
          />
        </View>
      ) : null}
      {/* The whole bar is the back control; the arrow only marks it. */}
      <Pressable
        testID="web-view-title-bar"
        accessibilityRole="button"
        accessibilityLabel={`${t('back')}, ${title}`}
        style={styles.titleBar}
        onPress={() => backThen(leaveScreen)}
      >
        <View style={styles.arrow}>
          <BackArrowIcon size={24} color={colors.textPrimary} />
        </View>
        <Text numberOfLines={1} style={[text.titleLarge, styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
      </Pressable>
      {failed ? (
        <RetryWidget message={t('web_page_load_failed')} onRetry={retry} />
      ) : (
        <WebPageView key={`${url} ${attempt}`} url={url} handle={page} onLoadFailed={loadFailed} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4 },
  titleBar: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  arrow: { position: 'absolute', start: 16 },
  title: { textAlign: 'center', marginHorizontal: 40 },
});
