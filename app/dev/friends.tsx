import { Redirect } from 'expo-router';

import { FriendsGallery } from '@/screens/dev/FriendsGallery';
import { uiGalleryEnabled } from '@/screens/dev/ui-gallery-flag';

// The home friends rail alone: development builds, and exports built with EXPO_PUBLIC_UI_GALLERY=1.
export default function FriendsGalleryRoute() {
  if (!uiGalleryEnabled) return <Redirect href="/" />;
  return <FriendsGallery />;
}
