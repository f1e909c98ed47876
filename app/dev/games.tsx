import { Redirect } from 'expo-router';

import { GamesGallery } from '@/screens/dev/GamesGallery';
import { uiGalleryEnabled } from '@/screens/dev/ui-gallery-flag';

// The game cards gallery: development builds, and exports built with EXPO_PUBLIC_UI_GALLERY=1.
export default function GamesGalleryRoute() {
  if (!uiGalleryEnabled) return <Redirect href="/" />;
  return <GamesGallery />;
}
