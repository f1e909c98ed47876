const sixDigits = /[0-9]{6}/;

/**
 * The one-time code in an SMS text: its first six consecutive Latin digits, or "" when it has
 * none (a missing text counts as empty).
 */
export function extractOneTimeCode(message: string | null | undefined): string {
  return sixDigits.exec(message ?? '')?.[0] ?? '';
}
