import { asMap, isJsonMap, optString } from '@/core/json';

import { AvatarImageType } from './avatar-image-type';

/** A user's two avatar pictures: the head shot and the full-body image. */
export class AvatarImages {
  constructor(
    readonly avatarHeadShot: string | null,
    readonly avatar: string | null,
  ) {}

  /** Reads both URLs as optional texts, unchecked. */
  static fromJson(json: unknown): AvatarImages {
    const m = asMap(json, 'AvatarImages');
    return new AvatarImages(optString(m, AvatarImageType.headshot), optString(m, AvatarImageType.fullBody));
  }

  /** Both URLs trimmed, or null unless both are usable web image URLs; never throws. */
  static tryParse(json: unknown): AvatarImages | null {
    if (!isJsonMap(json)) return null;
    const headShot = usableImageUrl(json[AvatarImageType.headshot]);
    const fullBody = usableImageUrl(json[AvatarImageType.fullBody]);
    return headShot === null || fullBody === null ? null : new AvatarImages(headShot, fullBody);
  }
}

// scheme "://" authority, the authority running up to the path, query or fragment.
const absoluteUrl = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
const hostChars = /^[^\s<>"{}|\\^`@[\]]+$/;

/** The trimmed text when it is an http or https URL with a host, else null. */
export function usableImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = absoluteUrl.exec(text);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  return authorityHost(match[2]) !== null ? text : null;
}

/** The non-empty host of a URL authority ([user-info@]host[:port]), or null when it has none or is malformed. */
function authorityHost(authority: string): string | null {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const ipv6 = /^\[[0-9A-Fa-f:.]+\](?::(\d*))?$/.exec(hostAndPort);
  if (ipv6 !== null) return hostAndPort;
  const [host, port, ...rest] = hostAndPort.split(':');
  if (rest.length > 0 || (port !== undefined && !/^\d*$/.test(port))) return null;
  return host.length > 0 && hostChars.test(host) ? host : null;
}
