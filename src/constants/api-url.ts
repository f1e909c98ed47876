import { percentDecodings } from '@/utils/percent-decodings';

/** A value placed into one path segment. */
export type PathValue = string | number;

/**
 * A backend address built from the endpoint table. Besides the address itself it keeps its
 * template ("/v1/users/:userId/visit"), which is what error reports name instead of the address,
 * since addresses carry user ids, search texts and share codes.
 */
export class ApiUrl {
  constructor(
    /** The full address, with every path value percent-encoded as one segment. */
    readonly url: string,
    /** The address with each path value shown as its parameter name (":userId"). */
    readonly template: string,
    /** Bodies of this endpoint carry credentials or private content: reports leave them out. */
    readonly withholdBodies: boolean,
    /**
     * Why the address must not be requested: a path value that would collapse its segment
     * ("", "." or ".."); null when it is sound.
     */
    readonly refusal: string | null,
  ) {}

  toString(): string {
    return this.url;
  }
}

const DOT_SEGMENTS = new Set(['', '.', '..']);

/** A C0, DEL or C1 control character. */
const CONTROL = /\p{Cc}/u;

/**
 * True when the value is, or decodes to, an empty, "." or ".." segment. Servers and proxies
 * normalise such segments away whichever way they are encoded, so one round of encoding is no
 * protection: "%2e%2E" arrives as "..", and so does "%252e%252e" after a second decoding.
 */
export function isDotSegment(value: string): boolean {
  return percentDecodings(value).readings.some((reading) => DOT_SEGMENTS.has(reading));
}

/**
 * Whether a path value must not be sent: a dot segment, or a control character in any reading of
 * it. A value is encoded as one segment, but one that decodes to a line break or a tab is no
 * identifier and may be read apart by what decodes it. White space stays allowed (a search text
 * is a path value): its encoding keeps it inside the segment.
 */
function isRefusedValue(value: string): boolean {
  return isDotSegment(value) || percentDecodings(value).readings.some((reading) => CONTROL.test(reading));
}

const PARAMETER = /:([A-Za-z]+)/g;

export interface EndpointOptions {
  readonly withholdBodies?: boolean;
  /** Query values, each percent-encoded as a query value; the template shows their names. */
  readonly query?: Readonly<Record<string, PathValue>>;
}

/**
 * Builds the address `base` + `path`, where each ":name" in `path` is replaced by the percent-encoded
 * value of `params[name]`, so that no value can add segments, a query or a fragment.
 */
export function endpoint(
  base: string,
  path: string,
  params: Readonly<Record<string, PathValue>> = {},
  options: EndpointOptions = {},
): ApiUrl {
  const refused: string[] = [];
  const filled = path.replace(PARAMETER, (_, name: string) => {
    if (!(name in params)) throw new Error(`No value for the path parameter ":${name}" of ${path}`);
    const value = String(params[name]);
    if (isRefusedValue(value)) refused.push(name);
    return encodeURIComponent(value);
  });
  const refusal =
    refused.length === 0
      ? null
      : `Invalid path value for ${refused.map((n) => `:${n}`).join(', ')}: an empty, "." or ".." segment, or a control character`;
  const query = Object.entries(options.query ?? {});
  const url = base + filled + queryPart(query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`));
  const template = base + path + queryPart(query.map(([key]) => `${key}=:${key}`));
  return new ApiUrl(url, template, options.withholdBodies ?? false, refusal);
}

function queryPart(pairs: readonly string[]): string {
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
