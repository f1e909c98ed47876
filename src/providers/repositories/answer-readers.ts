import { DecodeError, asMap, describeJson, optBool, pageAnswer, reqList } from '@/core/json';

/** For calls whose answer is not read: success is all there is to know. */
export const answered = (): true => true;

/** For calls that succeed without a value. */
export const noValue = (): void => undefined;

/** An answer that is a JSON list: every element through `read`, in order; an element's error names its index. */
export function readEach<T>(read: (element: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw DecodeError.type(`expected a list, got ${describeJson(json)}`);
    return json.map((element, index) => {
      try {
        return read(element);
      } catch (error) {
        throw DecodeError.at(`[${index}]`, error);
      }
    });
  };
}

/** A page answer's "result": a required list, every element through `read`. */
export function readResultList<T>(read: (element: unknown) => T): (json: unknown) => T[] {
  return (json) => reqList(pageAnswer(json), 'result', read);
}

/** The answer's "success" flag; an answer without one counts as a success. */
export function successFlagOf(json: unknown): boolean {
  return optBool(asMap(json, 'answer'), 'success') ?? true;
}
