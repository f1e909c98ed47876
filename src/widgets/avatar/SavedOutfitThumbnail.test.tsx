/*
 * Checks the order in which the thumbnail picks its source: local bytes, then the backend picture,
 * then the shimmer, each told apart by its own test id.
 */
import { render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';

import { SavedOutfitThumbnail } from './SavedOutfitThumbnail';

jest.mock('@/platform/image-cache-store', () => jest.requireActual('@/platform/image-cache-store/fake'));

beforeEach(() => AppConfig.load('GAME_ASSET_BASE_URL=https://assets.example'));
afterEach(() => AppConfig.reset());

describe('SavedOutfitThumbnail', () => {
  it('draws a captured PNG as a data address', () => {
    render(<SavedOutfitThumbnail png={new Uint8Array([137, 80, 78, 71])} remoteUrl="/t/o1.png" />);
    expect(screen.getByTestId('saved-outfit-thumbnail-local')).toBeOnTheScreen();
  });

  // An empty array is not null, so the length check is what sends it on to the remote picture.
  it('falls back to the backend picture for empty bytes', () => {
    render(<SavedOutfitThumbnail png={new Uint8Array()} remoteUrl="/t/o1.png" />);
    expect(screen.getByTestId('saved-outfit-thumbnail-remote')).toBeOnTheScreen();
  });

  it('shows the shimmer, not an error picture, with neither', () => {
    // The blank address must come out as null or empty to reach the shimmer.
    render(<SavedOutfitThumbnail png={null} remoteUrl="  " />);
    expect(screen.getByTestId('saved-outfit-thumbnail-shimmer')).toBeOnTheScreen();
  });
});
