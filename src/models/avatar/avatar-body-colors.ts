/*
 * Holds six body part colours and converts them from and to JSON. A colour that is missing at any
 * stage becomes the default: the constructor fills gaps in what callers pass, and fromJson handles
 * an absent object itself and leaves single colours to readColor. Instances are readonly, so
 * changing one colour means building a new object.
 */
import { asMap, type JsonMap } from '@/core/json';

import { DEFAULT_BODY_COLOR, readColor } from './avatar-json-values';

export interface AvatarBodyColorsFields {
  headColor3: string;
  torsoColor3: string;
  rightArmColor3: string;
  leftArmColor3: string;
  rightLegColor3: string;
  leftLegColor3: string;
}

/** The colours of the six body parts, hexadecimal RGB texts without "#" ("b2b0b1" by default). */
export class AvatarBodyColors implements AvatarBodyColorsFields {
  readonly headColor3: string;
  readonly torsoColor3: string;
  readonly rightArmColor3: string;
  readonly leftArmColor3: string;
  readonly rightLegColor3: string;
  readonly leftLegColor3: string;

  constructor(fields: Partial<AvatarBodyColorsFields> = {}) {
    // An empty text is not replaced here, since ?? reacts to null and undefined alone.
    this.headColor3 = fields.headColor3 ?? DEFAULT_BODY_COLOR;
    this.torsoColor3 = fields.torsoColor3 ?? DEFAULT_BODY_COLOR;
    this.rightArmColor3 = fields.rightArmColor3 ?? DEFAULT_BODY_COLOR;
    this.leftArmColor3 = fields.leftArmColor3 ?? DEFAULT_BODY_COLOR;
    this.rightLegColor3 = fields.rightLegColor3 ?? DEFAULT_BODY_COLOR;
    this.leftLegColor3 = fields.leftLegColor3 ?? DEFAULT_BODY_COLOR;
  }

  /** Reads a JSON object or nothing; the first "#" of a colour is dropped and its letter case kept. */
  static fromJson(json?: unknown): AvatarBodyColors {
    // Must come before asMap, so that an avatar without colours gets six defaults instead of going
    // through the object check.
    if (json === undefined || json === null) return new AvatarBodyColors();
    const m = asMap(json, 'AvatarBodyColors');
    return new AvatarBodyColors({
      headColor3: readColor(m, 'headColor3'),
      torsoColor3: readColor(m, 'torsoColor3'),
      rightArmColor3: readColor(m, 'rightArmColor3'),
      leftArmColor3: readColor(m, 'leftArmColor3'),
      rightLegColor3: readColor(m, 'rightLegColor3'),
      leftLegColor3: readColor(m, 'leftLegColor3'),
    });
  }

  toJson(): JsonMap {
    // Right stands before left for arms and legs. Written JSON follows this key order, so
    // reordering changes any text that is compared exactly.
    return {
      headColor3: this.headColor3,
      torsoColor3: this.torsoColor3,
      rightArmColor3: this.rightArmColor3,
      leftArmColor3: this.leftArmColor3,
      rightLegColor3: this.rightLegColor3,
      leftLegColor3: this.leftLegColor3,
    };
  }
}
