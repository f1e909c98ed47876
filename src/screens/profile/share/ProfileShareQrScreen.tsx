/*
 * Shows the signed-in user's share link as a QR code that can be scanned or passed on through the
 * share sheet. The screen watches `myProfileShareProvider` and, once the link has arrived, holds
 * the page back until the picture is cached or has failed to load. The content then appears in one
 * go, with the same picture or the same fallback in both places it is used. An error offers a
 * retry that invalidates the provider.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import type { ProfileSharePreview } from '@/models/safety';
import { shareSheet } from '@/platform/share-sheet';
import { myProfileShareProvider } from '@/providers/safety/profile-share-providers';
import { routerProvider } from '@/router/router-provider';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { AppImageCache } from '@/services/image-cache/app-image-cache';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton, AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { DefaultAvatar } from '@/widgets/images/DefaultAvatar';
import { AppScaffold, BackHeader } from '@/widgets/layout';
import { useOverlayContext } from '@/widgets/overlay';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { fixedColors } from '@/widgets/theme';
import { showSuccessSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

/** Preloads the share picture once per address; the screen waits for it and falls back when it fails. */
function usePrecachedAvatar(url: string | null): { ready: boolean; failed: boolean } {
  // Both states hold an address rather than a flag. When `url` changes from A to B, `ready ===
  // url` is false in that very render, so B is never taken as loaded on the strength of A.
  const [ready, setReady] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The address last asked for. It keeps a rerun of the effect from fetching the same picture
  // twice, and tells a late answer that it has been overtaken.
  const requested = useRef<string | null>(null);
  const stillShown = useStillShown();
  useEffect(() => {
    // Nothing to do without an address, when it is already loaded, or when its request is under
    // way.
    if (url === null || url === ready || requested.current === url) return;
    requested.current = url;
    // A failure marks the address as ready too, because "ready" means the waiting is over;
    // `failed` tells the two outcomes apart. Without that a broken picture would leave the page
    // loading for good.
    const settle = (failed: boolean) => {
      // Drops an answer that arrives after the screen has gone or after a newer address was
      // requested.
      if (!stillShown() || requested.current !== url) return;
      setFailedUrl(failed ? url : null);
      setReady(url);
    };
    AppImageCache.instance
      .managerForUrl(url)
      .getFile(url)
      .then(
        () => settle(false),
        () => settle(true),
      );
  }, [url, ready, stillShown]);
  // No address means nothing to wait for: ready, and not failed.
  return { ready: url === null || ready === url, failed: url !== null && failedUrl === url };
}

/**
 * Falls back to the default avatar in three cases: the preload failed, there is no address, or the
 * image itself errors while drawing. Without `radius` the picture is a circle, 84 for a size of
 * 168; the badge in the code passes 8 for a rounded square.
 */
function _AvatarImage({ preview, size, failed, radius }: { preview: ProfileSharePreview; size: number; failed: boolean; radius?: number }) {
  if (!failed && preview.shareAvatarUrl) {
    return (
      <AppNetworkImage
        url={preview.shareAvatarUrl}
        width={size}
        height={size}
        borderRadius={radius ?? size / 2}
        fit="cover"
        errorChild={<DefaultAvatar size={size} gender={preview.gender} />}
      />
    );
  }
  return <DefaultAvatar size={size} gender={preview.gender} />;
}

/** The signed-in user's share link as a QR code, with the picture, the names and a share button. */
export function ProfileShareQrScreen() {
  const container = useContainer();
  const share = useWatch(myProfileShareProvider);
  const info = share.valueOrNull;
  // Called above the branches because hooks must run in the same order on each render. While the
  // link is loading it gets null and does nothing.
  const avatar = usePrecachedAvatar(info?.profile.shareAvatarUrl ?? null);
  let body;
  // An error outranks a value here, so a failed reload that still carries an old link shows the
  // retry.
  if (info !== null && !share.hasError) {
    body = avatar.ready ? (
      <ProfileShareQrContent url={info.url} preview={info.profile} failed={avatar.failed} />
    ) : (
      <PageLoading size={50} />
    );
  } else if (share.hasError) {
    body = <RetryWidget onRetry={() => container.invalidate(myProfileShareProvider)} />;
  } else {
    body = <PageLoading size={50} />;
  }
  return <AppScaffold body={<View style={styles.fill}>{body}</View>} />;
}

function ProfileShareQrContent({ url, preview, failed }: { url: string; preview: ProfileSharePreview; failed: boolean }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  // Both events are recorded before the sheet is asked for, so they count attempts, whatever the
  // user then does.
  const _shareProfile = async () => {
    ProfileEvents.profileShareLinkTapped();
    ProfileEvents.profileShareSheetOpened();
    // A browser without a share sheet copies the link instead; a refused copy leaves nothing to say.
    const outcome = await shareSheet.shareLink({ url, title: t('profile_share_qr_title') }).catch(() => null);
    // A rejected share has become null above and ends silently, as does any outcome other than a
    // copy.
    if (outcome === 'copied') showSuccessSnackbar(overlay, t('profile_share_link_copied'));
  };
  return (
    <View style={styles.fill} testID="profile-share-qr">
      <BackHeader
        title={t('profile_share_qr_title')}
        trailing={
          <AppIconButton
            testID="profile-share-scan"
            tooltip={t('profile_share_scan_title')}
            icon={<AppIcon name="qrCodeScanner" size={24} color={colors.textPrimary} />}
            onTap={() => {
              ProfileEvents.profileQrScanEntered();
              router.pushNamed('profileShareScanner');
            }}
          />
        }
      />
      <View style={styles.centre}>
        <View style={styles.preview} testID="profile-share-avatar">
          <_AvatarImage preview={preview} size={168} failed={failed} />
          {/* The white ring is drawn over the picture's edge, so the picture keeps its full size. */}
          <View style={styles.ring} pointerEvents="none" />
        </View>
        <View style={styles.card} testID="profile-share-qr-card">
          <View style={styles.code}>
            <QRCode value={url} size={245} ecl="H" color="#000000" backgroundColor="#FFFFFF" quietZone={0} />
            <View style={styles.badge}>
              <_AvatarImage preview={preview} size={48} failed={failed} radius={8} />
            </View>
          </View>
          <Text style={styles.name}>{preview.displayName ?? preview.username}</Text>
          <Text style={styles.username}>{`@${preview.username}`}</Text>
        </View>
        <Text style={[text.bodySmall, styles.help, { color: colors.textSecondary }]}>{t('profile_share_help')}</Text>
        <View style={styles.button}>
          <AppButton
            testID="profile-share-link"
            label={t('profile_share_link_button')}
            icon={<AppIcon name="share" size={18} color={fixedColors.white} />}
            onPressed={() => runDetached(_shareProfile(), '[ProfileShareQrScreen] _shareProfile')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The code's card uses fixed colours rather than the theme's, so the modules stay dark on white in
 * a dark theme. The code has no quiet zone of its own; the card supplies the white margin, (285 -
 * 245) / 2 = 20 at each side and 20 above. The badge covers 62 by 62 of 245 by 245, about 6% of
 * the code, which error correction level H can make up for. Enlarging the badge or lowering `ecl`
 * eats into that reserve. Around its 48 picture the badge leaves 7 of white.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', paddingVertical: 16, gap: 16 },
  preview: { width: 168, height: 168, borderRadius: 84, boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.2)' },
  ring: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 84, borderWidth: 3, borderColor: '#FFFFFF' },
  card: { width: 285, borderRadius: 16, backgroundColor: '#FFFFFF', alignItems: 'center', paddingVertical: 20 },
  code: { width: 245, height: 245, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    width: 62,
    height: 62,
    borderRadius: 13,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#000000', fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 12 },
  username: { color: 'rgba(0,0,0,0.62)', fontSize: 12, writingDirection: 'ltr', marginTop: 4 },
  help: { width: 285, fontSize: 12, textAlign: 'center' },
  button: { width: 285 },
});
