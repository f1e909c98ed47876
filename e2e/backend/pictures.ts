import { createHash } from 'node:crypto';

const STATIC_MARKER = '/static/';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The path under "/static/" of a fixture address (relative, or already on this stand-in). */
function staticPathOf(value: string): string | null {
  const at = value.indexOf(STATIC_MARKER);
  return at < 0 ? null : value.slice(at).split(/[?#]/)[0];
}

/**
 * The names of the things the seeded data pictures, by picture path: every object with a name
 * (a game, its place, an item, a user) names the "/static/" addresses it holds, nested lists of
 * addresses included (screenshots), unless an inner object names them first.
 */
export function pictureNames(roots: readonly unknown[]): Map<string, string> {
  const names = new Map<string, string>();
  const visit = (value: unknown, owner: string | null): void => {
    if (typeof value === 'string') {
      const path = staticPathOf(value);
      if (path !== null && owner !== null && !names.has(path)) names.set(path, owner);
    } else if (Array.isArray(value)) {
      for (const item of value) visit(item, owner);
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      const own = [record.displayName, record.name, record.username].find((n): n is string => typeof n === 'string' && n.trim() !== '');
      // Inner objects first, so that an item's own name wins over its bundle's.
      const entries = Object.values(record);
      for (const item of entries) if (typeof item === 'object') visit(item, own ?? owner);
      for (const item of entries) if (typeof item !== 'object') visit(item, own ?? owner);
    }
  };
  for (const root of roots) visit(root, null);
  return names;
}

/** The letter a picture shows: the name's first letter, else the file name's, skipping id prefixes. */
export function pictureInitial(path: string, name: string | undefined): string {
  const fromName = name?.trim().match(/[\p{L}\p{N}]/u)?.[0];
  if (fromName !== undefined) return fromName.toLocaleUpperCase('en-US');
  const file = (path.split('/').pop() ?? '').replace(/\.svg$/, '').replace(/^(exp_gen_|exp_|usr_|mk_|crowd_[a-z]+_)/, '');
  return (file.match(/[\p{L}\p{N}]/u)?.[0] ?? '?').toLocaleUpperCase('en-US');
}

/**
 * A picture for an image path under "/static/", made here rather than fetched: a diagonal gradient
 * in two hues taken from the path, with the initial of what it shows. Game pictures other than
 * icons (the small and the full one) are wide (16:9), the large image among them; icons, items and
 * avatars square. A picture drawn into a
 * box of another shape is stretched or cropped as a photo would be, never letterboxed inside itself.
 */
export function pictureSvg(path: string, name: string | undefined): string {
  const digest = createHash('sha256').update(path).digest();
  const hue = Math.round(digest[0] * (360 / 256));
  const second = (hue + 40 + (digest[1] % 80)) % 360;
  const wide = path.startsWith('/static/games/') && !/-(icon|full)\.svg$/.test(path);
  const [width, height] = wide ? [480, 270] : [256, 256];
  const size = Math.round(height * 0.5);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="hsl(${hue}, 70%, 58%)"/><stop offset="1" stop-color="hsl(${second}, 65%, 38%)"/>` +
    '</linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.round(height * 0.36)}" fill="rgba(255,255,255,0.18)"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#fff">` +
    `${escapeXml(pictureInitial(path, name))}</text></svg>`
  );
}
