import { isRecordId } from '@/utils/record-id';

import type { RouteQuery } from './location';
import type { RouteDefinition, RouteParamRule } from './route-table';

/** The values a route reads from its location: texts, the "slot" integer, or null when absent. */
export type RouteParams = Readonly<Record<string, string | number | null>>;

/** True when the value is present and not empty after trimming. */
export function hasRequiredRouteValue(value: string | null | undefined): value is string {
  return value != null && value.trim() !== '';
}

/**
 * Whether a present value may stand for its rule: any value, except that a rule reading a record id
 * takes only one of that form (a location may come from outside, and the id goes into requests).
 */
export function fitsRouteRule(rule: RouteParamRule, value: string): boolean {
  return rule.recordId !== true || isRecordId(value.trim());
}

const INTEGER_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * The "slot" value as an integer: an optional sign, then decimal digits or hexadecimal digits
 * after "0x", white space around it allowed; null when absent or not an integer (or too large to
 * hold exactly).
 */
export function parseRouteSlot(value: string | null | undefined): number | null {
  const match = value == null ? null : INTEGER_TEXT.exec(value);
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal, 10);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' ? -magnitude : magnitude;
}

/** Reads every parameter of the route from the query as the route's table says. */
export function readRouteParams(route: RouteDefinition, query: RouteQuery): RouteParams {
  const params: Record<string, string | number | null> = {};
  for (const rule of route.params) {
    const value = query[rule.key];
    switch (rule.kind) {
      case 'required':
      case 'trimmed':
        params[rule.key] = hasRequiredRouteValue(value) && fitsRouteRule(rule, value) ? value.trim() : (rule.fallback ?? null);
        break;
      case 'raw':
        params[rule.key] = value != null && fitsRouteRule(rule, value) ? value : (rule.fallback ?? null);
        break;
      case 'integer':
        params[rule.key] = parseRouteSlot(value);
        break;
    }
  }
  return params;
}

/** The settings panels, in their order; "tab" selects one by its exact name. */
export const SETTINGS_PANELS = ['accountInformation', 'privacy', 'notification', 'visual', 'update'] as const;
export type SettingsPanelName = (typeof SETTINGS_PANELS)[number];

/** The initial panel of "/settings": the panel named exactly by "tab", else none. */
export function settingsPanelFromTab(tab: string | null | undefined): SettingsPanelName | null {
  return SETTINGS_PANELS.find((panel) => panel === tab) ?? null;
}
