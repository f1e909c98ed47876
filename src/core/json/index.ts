export { DecodeError, describeJson, type DecodeErrorKind } from './decode-error';
export { DateTime } from './date-time';
export { deepEquals, hashOf, hashValues, isSameType, type ValueEquatable } from './equality';
export { ValueRecord } from './value-record';
export { JsonDouble, writeJson } from './json-writer';
export { enumeration, wireEnum, type Enumeration, type WireEnum } from './wire-enum';
export {
  asBool,
  asDateTime,
  asInt,
  asMap,
  asNum,
  asString,
  asTrunc,
  firstKey,
  firstOf,
  isJsonMap,
  listSkipping,
  optBool,
  optDateTime,
  optInt,
  optList,
  optMapOf,
  optNum,
  optObject,
  optString,
  optTrunc,
  pageAnswer,
  reqBool,
  reqDateTime,
  reqInt,
  reqList,
  reqMapOf,
  reqNum,
  reqObject,
  reqString,
  reqTrunc,
  type JsonMap,
} from './readers';
