import type { JsonMap } from '@/core/json';

/** Adds "text" as the trimmed free text, leaving the key out when nothing but blanks was typed. */
export function putTrimmedText(json: JsonMap, text: string): void {
  const trimmed = text.trim();
  if (trimmed !== '') json.text = trimmed;
}
