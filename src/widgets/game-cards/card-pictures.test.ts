/*
 * Checks which picture each kind of card gets as a game's sources go missing one after another.
 * Each table row builds a game and compares the three address functions in one go; the second test
 * covers the carousel's list.
 */
import { Place } from '@/models/game/place';
import { Thumbnail } from '@/models/game/thumbnail';
import { testGame, testPlace } from '@/models/game/test-game.testkit';

import { gameCarouselImages, gameIconUrl, gameThumbnailUrl, gameWidePictureUrl } from './card-pictures';

const placeThumb = 'https://cdn.example/place-thumb.png';
const placeIcon = 'https://cdn.example/place-icon.png';
const ownThumb = 'https://cdn.example/own-thumb.png';
const ownImage = 'https://cdn.example/own-full.png';

/**
 * Copies the fields of a test place and replaces its thumbnails; an empty list leaves the place
 * with its icon only.
 */
function placeWith(icon: string | null, thumbnails: readonly string[]): Place {
  return new Place({ ...testPlace(icon), thumbnails: thumbnails.map((url) => new Thumbnail(url)) });
}

describe('card pictures', () => {
  // [case, place icon, place thumbnails, own thumbnail, own image] → [icon, featured card, wide card]
  it.each([
    ['the place has both', placeIcon, [placeThumb], ownThumb, ownImage, [placeIcon, placeThumb, placeThumb]],
    ['the place has only an icon', placeIcon, [], ownThumb, ownImage, [placeIcon, ownThumb, placeIcon]],
    ['the place has no pictures', null, [], ownThumb, ownImage, [ownImage, ownThumb, ownThumb]],
    ['only the game image', '  ', [], null, ownImage, [ownImage, ownImage, ownImage]],
    ['no picture at all', null, [], null, '', [null, null, null]],
  ] as const)('%s', (_case, icon, thumbnails, thumbnail, imageUrl, expected) => {
    const game = testGame({
      activePlace: placeWith(icon, thumbnails),
      thumbnail: thumbnail === null ? null : new Thumbnail(thumbnail),
      imageUrl,
    });
    // The second row tells the last two functions apart: with a place icon but no place thumbnail,
    // the featured card takes the game's own thumbnail and the wide card takes the icon.
    expect([gameIconUrl(game), gameThumbnailUrl(game), gameWidePictureUrl(game)]).toEqual(expected);
  });

  it('shows the screenshots in the sheet, else the card picture, else nothing', () => {
    expect(gameCarouselImages(testGame({ screenshotUrls: ['a', 'b'], imageUrl: ownImage }))).toEqual(['a', 'b']);
    expect(gameCarouselImages(testGame({ screenshotUrls: [], imageUrl: ownImage }))).toEqual([ownImage]);
    // Holds only while testGame has no picture of its own by default.
    expect(gameCarouselImages(testGame({ activePlace: null }))).toEqual([]);
  });
});
