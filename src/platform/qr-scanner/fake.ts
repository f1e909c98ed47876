import type { DetectedCode } from './types';

/** Frames for tests: each is the list of codes one camera frame held. */
export function fakeFrame(...raws: (string | null)[]): DetectedCode[] {
  return raws.map((raw) => ({ raw }));
}
