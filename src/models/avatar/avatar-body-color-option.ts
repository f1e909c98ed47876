import { asMap, optNum, optString } from '@/core/json';

import { readColor } from './avatar-json-values';

/** One colour of the skin colour editor's palette. */
export class AvatarBodyColorOption {
  constructor(
    /** Lower-case hexadecimal RGB without "#". */
    readonly hexColor: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): AvatarBodyColorOption {
    const m = asMap(json, 'AvatarBodyColorOption');
    optNum(m, 'brickColorId'); // not kept, but another type than a number fails the decode
    return new AvatarBodyColorOption(readColor(m, 'hexColor').toLowerCase(), optString(m, 'name') ?? '');
  }
}
