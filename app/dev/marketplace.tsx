import { Redirect } from 'expo-router';

import { MarketplaceGallery } from '@/screens/dev/MarketplaceGallery';
import { uiGalleryEnabled } from '@/screens/dev/ui-gallery-flag';

// The marketplace tab alone: development builds, and exports built with EXPO_PUBLIC_UI_GALLERY=1.
export default function MarketplaceGalleryRoute() {
  if (!uiGalleryEnabled) return <Redirect href="/" />;
  return <MarketplaceGallery />;
}
