export { DecodeError, describeJson, type DecodeErrorKind } from './decode-error';
export { DateTime } from './date-time';
export { deepEquals, hashOf, hashValues, isSameType, type ValueEquatable } from './equality';
export { ValueRecord } from './value-record';
export { JsonDouble, writeJson } from './json-writer';
export {
  asBool,
  asDateTime,
  asInt,
  asMap,
  asNum,
  asString,
  asTrunc,
  enumFrom,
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
