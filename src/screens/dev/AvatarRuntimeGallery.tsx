/*
 * Hosts the Unity avatar view above a row of buttons that drive the avatar session, the item
 * preview, the profile pictures and the outfit thumbnail queue. The outer component shows a
 * waiting view until a user is signed in, then mounts the controls. Those watch providers for
 * state that changes by itself, and read notifiers and services from the container when a button
 * is pressed. Session and preview states reach the page through the watched providers, while
 * one-off answers land in local state as the note line, the headshot bytes and the outfit on show.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { encodeBase64 } from '@/core/encoding/base64';
import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { setUiLanguage, useLayoutDirection, useLocaleCode, useT } from '@/i18n';
import { AvatarBodyColors, AvatarImageType, type AvatarOutfit } from '@/models/avatar';
import { savedOutfitThumbnailAccountIdProvider } from '@/providers/avatar/avatar-account-id';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { savedOutfitThumbnailQueueProvider } from '@/providers/avatar/saved-outfit-thumbnail-queue-provider';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { avatarRepositoryProvider } from '@/providers/repositories/avatar-repository';
import { userProvider } from '@/providers/user/user-provider';
import { AvatarLaunchPayload } from '@/services/avatar/avatar-unity-service';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { useAppColors } from '@/themes/AppThemeScope';
import { SavedOutfitThumbnail } from '@/widgets/avatar/SavedOutfitThumbnail';
import { UnityAvatarView } from '@/widgets/avatar/UnityAvatarView';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { Text } from '@/widgets/text';

/** The colour the apply button gives every body part. */
const DEV_BODY_COLOR = '1e90ff';
/** A hat: asset type 8, which the runtime can try on. */
const DEV_TRY_ON = { assetId: 1001, assetTypeId: 8, itemId: 'dev-try-on-hat' };

/**
 * The image component takes a URI, so the bytes travel inline as base64. That costs four
 * characters for three bytes: a 300,000-byte picture becomes a string of 400,000 characters, which
 * is why the caller memoizes the result.
 */
const pngUri = (png: Uint8Array) => `data:image/png;base64,${encodeBase64(png)}`;

/**
 * The avatar scene with one control per runtime operation, bound to the real providers and so to
 * the runtime's bridge: for development builds and the browser tests.
 */
export function AvatarRuntimeGallery() {
  const colors = useAppColors();
  // The avatar is asked for once the saved session is back, so the first request carries it.
  const signedIn = useWatch(authProvider).valueOrNull != null;
  // The controls are a component of their own so that their hooks, among them the watch on the
  // user's avatar, do not run before sign-in. Signing out unmounts them, which also drops the
  // note, the headshot and the outfit.
  if (!signedIn) return <View testID="avatar-runtime-waiting" style={{ flex: 1, backgroundColor: colors.bgPrimary }} />;
  return <AvatarRuntimeControls />;
}

function AvatarRuntimeControls() {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const language = useLocaleCode();
  const direction = useLayoutDirection();
  const session = useWatch(avatarSessionProvider);
  const preview = useWatch(avatarPreviewProvider).preview;
  const myAvatar = useWatch(myAvatarProvider);
  const thumbnails = useWatch(savedOutfitThumbnailQueueProvider);
  const accountId = useWatch(savedOutfitThumbnailAccountIdProvider);
  const [headshot, setHeadshot] = useState<Uint8Array | null>(null);
  // The whole outfit is kept, because its id is the key into the queue's picture maps and its
  // thumbnailUrl is the last fallback for the picture.
  const [outfit, setOutfit] = useState<AvatarOutfit | null>(null);
  const [note, setNote] = useState('');
  // Keyed on the byte array itself, so the encoding runs when a new headshot arrives and not when
  // the session, the preview or the note renders the page again.
  const headshotUri = useMemo(() => (headshot === null ? null : pngUri(headshot)), [headshot]);

  const sessionNotifier = () => container.read(avatarSessionProvider.notifier);

  const enter = () => {
    const config = myAvatar.valueOrNull;
    // With no avatar value the scene is still entered, using the unavailable payload. The enter
    // button is disabled while the avatar loads, so a press does not mistake a pending load for a
    // missing avatar.
    const payload = config === null ? AvatarLaunchPayload.unavailable : AvatarLaunchPayload.fromBackend(config.toAvatarV2Json());
    // Language and direction come from the current render, while the username and developer mode
    // are read at the press. A username that is not there goes out as null, and a developer mode
    // that has no value yet counts as false.
    const values = {
      env: AppConfig.getString('APP_ENV', 'stage'),
      username: container.read(userProvider).valueOrNull?.username ?? null,
      locale: language,
      isRtl: direction === 'rtl',
      isDebug: container.read(developerModeProvider).valueOrNull ?? false,
      gameAssetBaseUrl: AppConfig.get('GAME_ASSET_BASE_URL'),
      dnsResolver: AppConfig.get('GAME_PROXY_DNS_RESOLVER'),
      fallbackDnsResolver: AppConfig.get('GAME_PROXY_FALLBACK_DNS_RESOLVER'),
    };
    // The session shows its error state; the gallery shows the reason too.
    sessionNotifier()
      .enter(values, payload)
      .catch((error: unknown) => setNote(`enter failed: ${String(error)}`));
  };

  // Works in two steps: the notifier takes the new colours and answers with the resulting avatar,
  // then that avatar is sent to the running scene. If the first step fails, its message is shown
  // and the scene is left untouched.
  const applyColor = async () => {
    const c = DEV_BODY_COLOR;
    const colorsOfBody = new AvatarBodyColors({
      headColor3: c,
      torsoColor3: c,
      leftArmColor3: c,
      rightArmColor3: c,
      leftLegColor3: c,
      rightLegColor3: c,
    });
    const result = await container.read(myAvatarProvider.notifier).setBodyColors(colorsOfBody);
    if (!result.ok) return setNote(result.failure.message);
    // Uses the avatar from the result, since myAvatar in this closure is still the value of the
    // render in which the button was pressed.
    const applied = await sessionNotifier().applyAvatarV2AndWait(result.value.toAvatarV2Json());
    setNote(String(applied));
  };

  const tryOn = async () => {
    const answer = await container
      .read(avatarPreviewProvider.notifier)
      .previewItem(DEV_TRY_ON.assetId, DEV_TRY_ON.assetTypeId, DEV_TRY_ON.itemId);
    // A null answer becomes an empty note, which also wipes the message of an earlier operation.
    setNote(answer ?? '');
  };

  const discard = async () => setNote((await container.read(avatarPreviewProvider.notifier).discard()) ?? '');

  const takeHeadshot = async () => setHeadshot(await sessionNotifier().captureHeadshot(AvatarImageType.headshot));

  // Runs one editing visit from start to end: begin, capture and stage, end, then flush. The visit
  // returned by beginEditing must be handed back to endEditing, and the flush waits until the
  // visit has ended.
  const savePictures = async () => {
    const service = container.read(avatarProfileImagesServiceProvider);
    const live = sessionNotifier();
    const visit = service.beginEditing();
    // The service gets functions and not values, so it can ask for the render revision at the
    // moment it needs it and request a capture for the picture type it chooses.
    const staged = await service.captureAndStage(
      () => live.renderRevision,
      (type) => live.captureHeadshot(type),
    );
    await service.endEditing(visit);
    const uploaded = await service.flush();
    // The flush runs even when staging failed, so both results can hold a failure. The staging one
    // wins: if both fail, the note shows the staging message; if just the upload fails, it shows
    // the upload message; if neither does, it reads 'saved'.
    const failure = !staged.ok ? staged.failure : !uploaded.ok ? uploaded.failure : null;
    setNote(failure?.message ?? 'saved');
  };

  const outfitThumbnail = async () => {
    // Without an account id there is no list to ask for, so the press ends here and leaves the
    // note as it was.
    if (accountId === null) return;
    const listed = await container.read(avatarRepositoryProvider).listOutfits(accountId);
    // An empty list and a failed request both give null here; the next line tells them apart by
    // listed.ok and shows either 'no outfit' or the failure's message.
    const first = listed.ok ? (listed.value[0] ?? null) : null;
    if (first === null) return setNote(listed.ok ? 'no outfit' : listed.failure.message);
    // Set before the capture is queued, so the frame can already show a remote picture while the
    // capture is under way. A new local picture then arrives through the watched queue state.
    setOutfit(first);
    const result = await container.read(savedOutfitThumbnailQueueProvider.notifier).enqueueCapture(first);
    setNote(result.status);
  };

  const toggleLanguage = () =>
    runDetached(setUiLanguage(language === 'fa' ? englishLocale : persianLocale), '[AvatarRuntimeGallery] setUiLanguage');
  // Built again on each render, so the labels follow the language and the handlers see current
  // state. The first entry serves as both test ID and React key and must stay unique; the enter ID
  // is also compared below to disable that button.
  const actions: [string, string, () => unknown][] = [
    ['avatar-runtime-enter', t('avatar_runtime_enter'), enter],
    ['avatar-runtime-apply-color', t('avatar_runtime_apply_color'), applyColor],
    ['avatar-runtime-try-on', t('avatar_runtime_try_on'), tryOn],
    ['avatar-runtime-discard', t('avatar_runtime_discard'), discard],
    ['avatar-runtime-headshot', t('avatar_runtime_headshot'), takeHeadshot],
    ['avatar-runtime-save-pictures', t('avatar_runtime_save_pictures'), savePictures],
    ['avatar-runtime-outfit-thumbnail', t('avatar_runtime_outfit_thumbnail'), outfitThumbnail],
  ];

  // The outfit picture is offered the queue's local PNG along with a remote address. For the
  // address, the queue's entry goes before the one stored on the outfit.
  return (
    <ScrollView testID="avatar-runtime-gallery" style={{ backgroundColor: colors.bgPrimary }} contentContainerStyle={styles.page}>
      <Text style={[styles.heading, { color: colors.textPrimary }]}>{t('avatar_runtime_title')}</Text>
      <AppButton
        testID="gallery-toggle-language"
        label={t('ui_kit_toggle_language')}
        onPressed={toggleLanguage}
        size="small"
        style={AppButtonStyles.secondary(colors)}
      />
      <View style={[styles.scene, { backgroundColor: colors.bgSecondary }]}>
        <UnityAvatarView />
      </View>
      <Text testID="avatar-runtime-state" style={{ color: colors.textPrimary }}>
        {session.state}
      </Text>
      <Text testID="avatar-runtime-preview" style={{ color: colors.textSecondary }}>
        {preview.status}
      </Text>
      <Text testID="avatar-runtime-note" style={{ color: colors.textSecondary }}>
        {note}
      </Text>
      <View style={styles.actions}>
        {actions.map(([testID, label, run]) => (
          // Entering waits for the description, so that the scene starts with it.
          <AppButton
            key={testID}
            testID={testID}
            label={label}
            onPressed={() => void run()}
            size="small"
            disabled={testID === 'avatar-runtime-enter' && myAvatar.isLoading}
          />
        ))}
      </View>
      <View style={styles.pictures}>
        <View testID="avatar-runtime-headshot-picture" style={styles.picture}>
          {headshotUri !== null ? <Image source={{ uri: headshotUri }} style={styles.fill} /> : null}
        </View>
        <View testID="avatar-runtime-outfit-picture" style={styles.picture}>
          {outfit !== null ? (
            <SavedOutfitThumbnail
              png={thumbnails.localPngs.get(outfit.id)}
              remoteUrl={thumbnails.remoteUrls.get(outfit.id) ?? outfit.thumbnailUrl}
            />
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The scene has a fixed height because the content of a scroll view gives a flex child no bounded
 * height to fill. The picture frames keep their 96 by 96 size while empty, so the page does not
 * jump when a picture arrives.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  heading: { fontSize: 20, fontWeight: '600' },
  scene: { height: 260, borderRadius: 12, overflow: 'hidden' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pictures: { flexDirection: 'row', gap: 12 },
  picture: { width: 96, height: 96, borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
});
