import type { DetectedCode } from '@/platform/qr-scanner/types';
import { ProfileShareLinkUtils } from '@/utils/share-links';

export interface DetectionHandlers {
  /** A code in the frame is not a profile-share link of the web site. */
  onInvalid(): void;
  /** The first valid share code; called once for the scanner's life. */
  onShareCode(code: string): void;
}

/** Text that is not a link at all is as invalid as a link to something else. */
function shareCodeOf(raw: string): string | null {
  try {
    return ProfileShareLinkUtils.extractProfileShareCode(new URL(raw));
  } catch {
    return null;
  }
}

/**
 * The scanner's frame handler. Codes are tried in order; each that is not a profile-share link of
 * the web site reports itself invalid, and the first that is ends scanning for good, so later
 * frames and repeats of the same code are ignored.
 */
export function createDetectionHandler(handlers: DetectionHandlers): (codes: readonly DetectedCode[]) => void {
  let handled = false;
  return (codes) => {
    if (handled) return;
    for (const { raw } of codes) {
      if (raw === null || raw === '') continue;
      const code = shareCodeOf(raw);
      if (code !== null) {
        handled = true;
        handlers.onShareCode(code);
        return;
      }
      handlers.onInvalid();
    }
  };
}
