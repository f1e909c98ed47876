/*
 * Shows the camera under a dimmed overlay and feeds the codes it finds to one detection handler.
 * The handler calls back here: an invalid code shows a snackbar, while the first share code is
 * reported, stops the scanner and opens the resolve route with surface "qr_scan". If the scanner
 * view reports an error, its text takes the camera's place and the title and hint stay.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { QrScannerView } from '@/platform/qr-scanner';
import { routerProvider } from '@/router/router-provider';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { BackHeader } from '@/widgets/layout';
import { useOverlayContext } from '@/widgets/overlay';
import { fixedColors } from '@/widgets/theme';
import { showFailSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

import { createDetectionHandler } from './profile-share-detection';

/**
 * Side of the square window. The overlay's middle row and the bracket drawing share it, so they
 * line up. It is not passed to QrScannerView, so changing it alters only what is drawn.
 */
const WINDOW = 250;
const BRACKET = 30;

/** The scanning window's corner brackets; the dimmed surround is drawn around it. */
function _ScannerFramePainter() {
  const h = WINDOW;
  // Four open corners, clockwise from the top left. With h = 250 the second is "M220 2 H248 V30".
  // The inset of 2 is half the stroke width of 4, so the line is not cut off at the edge.
  const d = [
    `M2 ${BRACKET} V2 H${BRACKET}`,
    `M${h - BRACKET} 2 H${h - 2} V${BRACKET}`,
    `M${h - 2} ${h - BRACKET} V${h - 2} H${h - BRACKET}`,
    `M${BRACKET} ${h - 2} H2 V${h - BRACKET}`,
  ].join(' ');
  return (
    <Svg width={h} height={h} style={StyleSheet.absoluteFill}>
      <Path d={d} stroke="#FFFFFF" strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The dim strips share the leftover space equally, which centres the clear window on any screen
 * size. The pointerEvents values let touches through to the scanner view underneath.
 */
function _ScannerOverlay() {
  const dim = { backgroundColor: 'rgba(0,0,0,0.24)' };
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="none" style={[styles.flex, dim]} />
      <View pointerEvents="box-none" style={styles.middle}>
        <View pointerEvents="none" style={[styles.flex, dim]} />
        <View pointerEvents="none" style={styles.window}>
          <_ScannerFramePainter />
        </View>
        <View pointerEvents="none" style={[styles.flex, dim]} />
      </View>
      <View pointerEvents="none" style={[styles.flex, dim]} />
    </View>
  );
}

/** Reads another user's profile QR code and hands its share code to the resolve screen. */
export function ProfileShareScannerScreen() {
  const t = useT();
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const [active, setActive] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The lazy initialiser keeps one handler for the screen's life. A new one on each render would
  // forget that a code was already taken.
  const [handleDetect] = useState(() =>
    createDetectionHandler({
      onInvalid: () => {
        if (stillShown()) showFailSnackbar(overlay, t('profile_share_invalid'));
      },
      onShareCode: (code) => {
        // Reporting and stopping come before the stillShown check; only the navigation depends on
        // it.
        ProfileEvents.profileQrScanned();
        setActive(false);
        if (stillShown()) router.goNamed('profileShareResolve', { queryParameters: { code, surface: 'qr_scan' } });
      },
    }),
  );
  return (
    <View style={styles.screen} testID="profile-share-scanner">
      <View style={styles.camera}>
        {error === null ? (
          <QrScannerView onCodes={handleDetect} active={active} onError={setError} chooseLabel={t('profile_share_scan_upload')} />
        ) : (
          <Text testID="scanner-error" style={styles.error}>
            {error}
          </Text>
        )}
      </View>
      <_ScannerOverlay />
      <View style={styles.top}>
        <BackHeader title={t('profile_share_scan_title')} color={fixedColors.white} />
      </View>
      <Text style={styles.hint}>{t('profile_share_scan_hint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColors.black },
  camera: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  middle: { flexDirection: 'row', height: WINDOW },
  window: { width: WINDOW, height: WINDOW },
  top: { position: 'absolute', top: 0, start: 0, end: 0 },
  hint: { position: 'absolute', bottom: 48, start: 16, end: 16, color: '#FFFFFF', fontSize: 14, fontWeight: '600', textAlign: 'center' },
  error: { color: '#FFFFFF', textAlign: 'center', padding: 24 },
});
