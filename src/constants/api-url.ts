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

/**
 * True when the value is, or decodes to, an empty, "." or ".." segment. Servers and proxies
 * normalise such segments away whichever way they are encoded, so one round of encoding is no
 * protection: "%2e%2E" arrives as "..", and so does "%252e%252e" after a second decoding.
 */
export function isDotSegment(value: string): boolean {
  // Every decoding that changes the text shortens it, so this ends.
  for (let current = value; ; ) {
    if (DOT_SEGMENTS.has(current)) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return false;
    }
    if (decoded === current) return false;
    current = decoded;
  }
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
    if (isDotSegment(value)) refused.push(name);
    return encodeURIComponent(value);
  });
  const refusal =
    refused.length === 0 ? null : `Invalid path value for ${refused.map((n) => `:${n}`).join(', ')}: an empty, "." or ".." segment`;
  const query = Object.entries(options.query ?? {});
  const url = base + filled + queryPart(query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`));
  const template = base + path + queryPart(query.map(([key]) => `${key}=:${key}`));
  return new ApiUrl(url, template, options.withholdBodies ?? false, refusal);
}

function queryPart(pairs: readonly string[]): string {
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
