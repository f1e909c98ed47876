import { asMap, JsonDouble, type JsonMap } from '@/core/json';

import { readScale } from './avatar-json-values';

export interface AvatarScalesFields {
  height: number;
  width: number;
  head: number;
  depth: number;
  proportion: number;
  bodyType: number;
}

const defaults: AvatarScalesFields = { height: 1, width: 1, head: 1, depth: 1, proportion: 0, bodyType: 1 };

/** The body scales of an avatar; every scale is 1.0 by default except `proportion` (0.0). */
export class AvatarScales implements AvatarScalesFields {
  readonly height: number;
  readonly width: number;
  readonly head: number;
  readonly depth: number;
  readonly proportion: number;
  readonly bodyType: number;

  constructor(fields: Partial<AvatarScalesFields> = {}) {
    this.height = fields.height ?? defaults.height;
    this.width = fields.width ?? defaults.width;
    this.head = fields.head ?? defaults.head;
    this.depth = fields.depth ?? defaults.depth;
    this.proportion = fields.proportion ?? defaults.proportion;
    this.bodyType = fields.bodyType ?? defaults.bodyType;
  }

  /** Reads a JSON object or nothing; a scale that is not a number takes its default. */
  static fromJson(json?: unknown): AvatarScales {
    if (json === undefined || json === null) return new AvatarScales();
    const m = asMap(json, 'AvatarScales');
    return new AvatarScales({
      height: readScale(m, 'height', defaults.height),
      width: readScale(m, 'width', defaults.width),
      head: readScale(m, 'head', defaults.head),
      depth: readScale(m, 'depth', defaults.depth),
      proportion: readScale(m, 'proportion', defaults.proportion),
      bodyType: readScale(m, 'bodyType', defaults.bodyType),
    });
  }

  /** Each scale marked for the JSON writer as a double, so it keeps its fraction on the wire (1.0, not 1). */
  toJson(): JsonMap {
    return {
      height: new JsonDouble(this.height),
      width: new JsonDouble(this.width),
      head: new JsonDouble(this.head),
      depth: new JsonDouble(this.depth),
      proportion: new JsonDouble(this.proportion),
      bodyType: new JsonDouble(this.bodyType),
    };
  }
}
