import { Redirect } from 'expo-router';

import { AvatarRuntimeGallery } from '@/screens/dev/AvatarRuntimeGallery';
import { uiGalleryEnabled } from '@/screens/dev/ui-gallery-flag';

// The avatar runtime page: development builds, and exports built with EXPO_PUBLIC_UI_GALLERY=1.
export default function AvatarRuntimeRoute() {
  if (!uiGalleryEnabled) return <Redirect href="/" />;
  return <AvatarRuntimeGallery />;
}
