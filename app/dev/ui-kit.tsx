import { Redirect } from 'expo-router';

import { UiKitGallery } from '@/screens/dev/UiKitGallery';
import { uiGalleryEnabled } from '@/screens/dev/ui-gallery-flag';

// The UI kit gallery: development builds, and exports built with EXPO_PUBLIC_UI_GALLERY=1.
export default function UiKitRoute() {
  if (!uiGalleryEnabled) return <Redirect href="/" />;
  return <UiKitGallery />;
}
