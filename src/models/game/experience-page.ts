import { asMap, isJsonMap, optBool, optInt, optList, optObject, pageAnswer } from '@/core/json';

import { Experience } from './experience';

/** One page of a catalogue of experiences. Compares by identity. */
export class ExperiencePage {
  constructor(
    readonly items: readonly Experience[],
    readonly nextPage: number,
    readonly hasNextPage: boolean,
  ) {}

  /**
   * "result" keeps its object elements (a bad experience fails the page); no "result" gives no
   * items, but a "result" that is not a list fails the page rather than pass for an empty one.
   * Without pagination data the next page is 2 and there is none after it.
   */
  static fromJson(json: unknown): ExperiencePage {
    const m = pageAnswer(json);
    const items = (optList(m, 'result', (element) => element) ?? []).filter(isJsonMap).map((e) => Experience.fromJson(e));
    const pagination = optObject(m, 'pagination', (p) => {
      const page = asMap(p, 'pagination');
      return { nextPage: optInt(page, 'nextPage'), hasNextPage: optBool(page, 'hasNextPage') };
    });
    return new ExperiencePage(items, pagination?.nextPage ?? 2, pagination?.hasNextPage ?? false);
  }
}
