import { asMap, firstKey, optNum, optObject, optString } from '@/core/json';

import { AvatarBodyColorOption } from './avatar-body-color-option';
import { objectElements } from './avatar-json-values';

/** The backend's avatar editing rules; only the body colour palette is kept. */
export class AvatarRules {
  constructor(readonly bodyColorsPalette: readonly AvatarBodyColorOption[]) {}

  static fromJson(json: unknown): AvatarRules {
    const m = asMap(json, 'AvatarRules');
    // The wearable asset types are not kept, but a wrongly typed value in one of them fails the decode.
    objectElements(m, 'wearableAssetTypes', (type) => {
      optNum(type, 'id');
      optString(type, 'name');
      optNum(type, 'maxNumber');
    });
    // The scale rules are not kept either and their values never fail; only the object itself is checked.
    optObject(m, 'scales', asMap);
    const paletteKey = firstKey(m, 'bodyColorsPalette', 'basicBodyColorsPalette');
    return new AvatarRules(Object.freeze(objectElements(m, paletteKey, AvatarBodyColorOption.fromJson)));
  }
}
