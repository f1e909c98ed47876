import { lenientPercentDecodings } from '@/utils/percent-decodings';

/** A value placed into one path segment. */
export type PathValue = string | number;

/**
 * A backend address built from the endpoint table. Besides the address itself it keeps the form
 * error reports start from: the address with each value that a user typed or that opens something
 * (a search text, a share code) written ":id", so that none of them reaches a report.
 */
export class ApiUrl {
  constructor(
    /** The full address, with every path value percent-encoded as one segment. */
    readonly url: string,
    /** The address with its typed and code values written ":id"; ids and query values as sent. */
    readonly reported: string,
    /** Bodies of this endpoint carry credentials or private content: reports leave them out. */
    readonly withholdBodies: boolean,
    /**
     * Why the address must not be requested: a path value that would not stay its own segment
     * (see `endpoint`); null when it is sound.
     */
    readonly refusal: string | null,
  ) {}

  toString(): string {
    return this.url;
  }
}

/** Where a server or proxy that decodes a path may end a segment: a separator, a query or a fragment. */
const SEGMENT_END = /[/\\?#]/;

/** A C0, DEL or C1 control character. */
const CONTROL = /\p{Cc}/u;

const isDotSegment = (piece: string): boolean => piece === '.' || piece === '..';

/**
 * Whether one reading of an identifier would not stay one segment of its own: empty, "." or "..",
 * or holding a separator, "?" or "#". Any of them moves a request that a server or proxy decodes
 * before routing ("..%2F..%2Fauth%2Flogout" reaches "/auth/logout" with the user's token).
 */
function breaksIdSegment(reading: string): boolean {
  return reading === '' || isDotSegment(reading) || SEGMENT_END.test(reading);
}

/**
 * Whether one reading of a free text (a search) would leave its endpoint's path. A separator is
 * part of such a text (a search for "a/b" is sent), but a "." or ".." piece between separators
 * would climb out of the path once they are decoded.
 */
function breaksTextSegment(reading: string): boolean {
  return reading === '' || reading.split(SEGMENT_END).some(isDotSegment);
}

/**
 * Whether a path value must not be sent: in any reading of it (as written, each percent-decoding,
 * a lenient decoding too) it breaks its segment or holds a control character. Servers and proxies
 * may decode a path more than once, so one round of encoding is no protection. White space stays
 * allowed: its encoding keeps it inside the segment.
 */
function isRefusedValue(value: string, isText: boolean): boolean {
  const breaks = isText ? breaksTextSegment : breaksIdSegment;
  return lenientPercentDecodings(value).some((reading) => breaks(reading) || CONTROL.test(reading));
}

const PARAMETER = /:([A-Za-z]+)/g;

export interface EndpointOptions {
  readonly withholdBodies?: boolean;
  /** The parameters that hold a free text, such as a search, rather than an identifier. */
  readonly texts?: readonly string[];
  /** The parameters that hold a code that opens something (a share code); like texts, never reported. */
  readonly codes?: readonly string[];
  /** Query values, each percent-encoded as a query value; the template shows their names. */
  readonly query?: Readonly<Record<string, PathValue>>;
}

/**
 * Builds the address `base` + `path`, where each ":name" in `path` is replaced by the percent-encoded
 * value of `params[name]`, so that no value can add segments, a query or a fragment. A value that
 * would break out of its segment once decoded is refused: the address carries the refusal, and the
 * HTTP client fails the call without sending it.
 */
export function endpoint(
  base: string,
  path: string,
  params: Readonly<Record<string, PathValue>> = {},
  options: EndpointOptions = {},
): ApiUrl {
  const refused: string[] = [];
  const isText = (name: string) => options.texts?.includes(name) ?? false;
  const valueOf = (name: string) => {
    if (!(name in params)) throw new Error(`No value for the path parameter ":${name}" of ${path}`);
    return String(params[name]);
  };
  const filled = path.replace(PARAMETER, (_, name: string) => {
    const value = valueOf(name);
    if (isRefusedValue(value, isText(name))) refused.push(name);
    return encodeURIComponent(value);
  });
  const isHidden = (name: string) => isText(name) || (options.codes?.includes(name) ?? false);
  const reported = path.replace(PARAMETER, (_, name: string) => (isHidden(name) ? ':id' : encodeURIComponent(valueOf(name))));
  const refusal =
    refused.length === 0
      ? null
      : `Invalid path value for ${refused.map((n) => `:${n}`).join(', ')}: an empty, "." or ".." segment, a separator, or a control character`;
  const query = queryPart(Object.entries(options.query ?? {}).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`));
  return new ApiUrl(base + filled + query, base + reported + query, options.withholdBodies ?? false, refusal);
}

function queryPart(pairs: readonly string[]): string {
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
