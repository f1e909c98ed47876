/*
 * Resolves a profile-share code and turns the answer into one navigation or one message.
 * ProfileShareResolveScreen checks the code's form and the auth state first: signed out, it stores
 * the code and goes to the start page; signed in, it mounts ResolvedShare, which watches the
 * resolve provider for that code. A finished answer goes through handleResolved, which reports it,
 * marks the parked launch done and only then navigates. The parent owns the refs that remember
 * what was handled, so they outlive a remount of ResolvedShare. Async work asks stillShown before
 * it navigates.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch, type ProviderContainer } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { ProfileShareFailure, ProfileShareOutcome, type ProfileShareResolveResult } from '@/models/safety';
import { authProvider } from '@/providers/auth/auth-provider';
import { profileShareResolveProvider } from '@/providers/safety/profile-share-providers';
import { profileShareCodeOf } from '@/utils/share-links';
import { routerProvider } from '@/router/router-provider';
import { ProfileEvents, type ProfileShareResolution, type ProfileShareSource } from '@/services/analytics/events/profile-events';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppScaffold, BackHeader } from '@/widgets/layout';
import { AppLogoLoading, PageLoading, RetryWidget } from '@/widgets/status';
import { Text } from '@/widgets/text';

export interface ProfileShareResolveScreenProps {
  readonly code: string;
  /** "app_link", "qr_scan" or "bazaar_referrer". */
  readonly surface: string;
}

function _analyticsSource(surface: string): ProfileShareSource {
  // Only the exact text "qr_scan" counts as a scan; "app_link", "bazaar_referrer" and anything
  // else are reported as a share link.
  return surface === 'qr_scan' ? 'qr_profile' : 'profile_share_link';
}

/** A back header over the retry view: the message and a main action. */
export function _MessageScreen({ message, onAction, onBack }: { message: string; onAction: () => void; onBack: () => void }) {
  return (
    <AppScaffold
      body={
        <View style={styles.fill} testID="profile-share-message">
          <BackHeader onBack={onBack} />
          <RetryWidget message={message} onRetry={onAction} />
        </View>
      }
    />
  );
}

/** Marks the parked launch done; never rejects, since the navigation waits for it. */
async function _clearPending(container: ProviderContainer, code: string): Promise<void> {
  try {
    // Both awaits sit inside the try, so a storage service that fails to load is logged just like
    // a failed write.
    const storage = await container.read(storageServiceProvider.future);
    await storage.completePendingLaunchContext(code);
  } catch (error) {
    DebugLoggerService.warning(`[ProfileShare] clearing the pending launch failed: ${String(error)}`);
  }
}

/**
 * Turns a profile-share code into navigation: the own profile, another user's profile, or a
 * message. A blank code never reaches the backend. Signed out, the code is parked for after
 * sign-in.
 */
export function ProfileShareResolveScreen({ code, surface }: ProfileShareResolveScreenProps) {
  const t = useT();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const auth = useWatch(authProvider);
  const stillShown = useStillShown();
  const validCode = profileShareCodeOf(code) !== null;
  // False both when signed out and while auth has no value yet, so the returns below test hasValue
  // first to tell the two apart.
  const signedIn = auth.hasValue && auth.valueOrNull !== null;
  // Set before the first await, so an effect rerun caused by a new auth object cannot park the
  // code twice.
  const parked = useRef(false);
  const lastHandled = useRef('');
  const handled404 = useRef(false);

  const handleBack = () => router.leave();
  const goHome = () => router.goNamed('home');

  // Signed out: park the code and go to the start page.
  useEffect(() => {
    if (!auth.hasValue || auth.valueOrNull !== null || !validCode || parked.current) return;
    parked.current = true;
    const parkCode = async () => {
      try {
        const storage = await container.read(storageServiceProvider.future);
        await storage.setPendingProfileShare(code, surface);
        await storage.markPendingLaunchReceived();
      } catch (error) {
        // The link is lost for after sign-in, but the page still moves on.
        DebugLoggerService.warning(`[ProfileShare] parking the code failed: ${String(error)}`);
      }
      // Reached after a failed write too, because the catch swallows the error. Without
      // stillShown, a user who had already left would be pulled to the start page.
      if (stillShown()) router.goNamed('start');
    };
    runDetached(parkCode(), '[ProfileShare] parking the code');
  }, [auth, validCode, code, surface, container, router, stillShown]);

  // The order matters: an invalid code gets its message even before auth is known, and since
  // ResolvedShare is not mounted, its resolve provider is not watched.
  if (!validCode) return <_MessageScreen message={t('profile_share_invalid')} onAction={goHome} onBack={handleBack} />;
  if (!auth.hasValue) return <AppLogoLoading />;
  if (!signedIn) return <SignedOutPage onBack={handleBack} />;
  return (
    <ResolvedShare
      code={code}
      source={_analyticsSource(surface)}
      onBack={handleBack}
      onHome={goHome}
      lastHandledRef={lastHandled}
      handled404Ref={handled404}
    />
  );
}

/**
 * Covers the time in which the code is being stored. The parent's effect moves the user on, not
 * this page, and the back button works meanwhile.
 */
function SignedOutPage({ onBack }: { onBack: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <AppScaffold
      body={
        <View style={styles.fill} testID="profile-share-signed-out">
          <BackHeader onBack={onBack} />
          <View style={styles.centre}>
            <PageLoading size={50} />
            <Text style={[text.bodyMedium, styles.gap, { color: colors.textPrimary }]}>{t('profile_share_login_redirect')}</Text>
          </View>
        </View>
      }
    />
  );
}

interface ResolvedShareProps {
  code: string;
  source: ProfileShareSource;
  onBack: () => void;
  onHome: () => void;
  lastHandledRef: RefObject<string>;
  handled404Ref: RefObject<boolean>;
}

/**
 * Renders the state of the resolve and runs two effects beside it: one acts on a finished result,
 * the other clears the parked launch after a 404.
 */
function ResolvedShare({ code, source, onBack, onHome, lastHandledRef, handled404Ref }: ResolvedShareProps) {
  const t = useT();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const stillShown = useStillShown();
  const resolved = useWatch(profileShareResolveProvider(code));
  // A failed resolve shows its message at once, also while the container tries it again.
  const error = resolved.hasError ? resolved.error : null;
  // A value that is present while the provider is loading does not count, so the logo shows and
  // the effect below waits for the finished answer.
  const result = error === null && resolved.hasValue && !resolved.isLoading ? resolved.valueOrNull : null;

  useEffect(() => {
    if (result === null) return;
    const outcome = ProfileShareOutcome.wireText(result.outcome) as ProfileShareResolution;
    // Code c, outcome text o and no user give "c:o:null". An equal answer on a later run is
    // skipped, while another user or outcome counts as new.
    const key = `${result.code}:${outcome}:${result.targetUserId ?? 'null'}`;
    if (key === lastHandledRef.current) return;
    lastHandledRef.current = key;
    const frame = requestAnimationFrame(() => {
      if (!stillShown()) return;
      runDetached(
        handleResolved(container, code, result, source, () => {
          // Asked a second time because handleResolved waits for storage first, and the user may
          // have left in between.
          if (!stillShown()) return;
          // Other outcomes navigate nowhere; the message rendered below is their end state.
          if (result.outcome === ProfileShareOutcome.selfProfile) router.goNamed('myProfileViewed');
          else if (result.outcome === ProfileShareOutcome.profileOpened && result.targetUserId !== null) {
            router.goNamed('othersProfile', { queryParameters: { userId: result.targetUserId, source } });
          }
        }),
        '[ProfileShareResolveScreen] handleResolved',
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [result, code, source, container, router, stillShown, lastHandledRef]);

  useEffect(() => {
    // Other failures leave the parked launch in place, so a passing error does not give up the
    // link. The ref keeps a second 404 after a retry from clearing again.
    if (!(error instanceof ProfileShareFailure) || error.statusCode !== 404 || handled404Ref.current) return;
    handled404Ref.current = true;
    runDetached(_clearPending(container, code), '[ProfileShareResolveScreen] _clearPending');
  }, [error, code, container, handled404Ref]);

  // The action here asks for the same code again by invalidating its provider, whereas the
  // messages for finished answers lead home.
  if (error !== null) {
    return (
      <_MessageScreen
        message={t('profile_share_not_available')}
        onAction={() => container.invalidate(profileShareResolveProvider(code))}
        onBack={onBack}
      />
    );
  }
  if (result === null) return <AppLogoLoading />;
  if (result.outcome === ProfileShareOutcome.blocked) {
    return <_MessageScreen message={t('profile_share_blocked')} onAction={onHome} onBack={onBack} />;
  }
  // A result with a user to go to keeps the logo up until the effect has navigated. A preview, or
  // an outcome without a user id, falls through to the message.
  if (result.outcome !== ProfileShareOutcome.preview && result.targetUserId !== null) return <AppLogoLoading />;
  return <_MessageScreen message={t('profile_share_not_available')} onAction={onHome} onBack={onBack} />;
}

/**
 * The report goes out before the wait for storage, so it is sent even if the user leaves
 * meanwhile. _clearPending swallows its own errors, so navigate is reached when storage fails as
 * well.
 */
async function handleResolved(
  container: ProviderContainer,
  code: string,
  result: ProfileShareResolveResult,
  source: ProfileShareSource,
  navigate: () => void,
): Promise<void> {
  ProfileEvents.profileShareResolved({
    source,
    outcome: ProfileShareOutcome.wireText(result.outcome) as ProfileShareResolution,
    targetUserId: result.targetUserId,
  });
  await _clearPending(container, code);
  navigate();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 16, textAlign: 'center' },
});
