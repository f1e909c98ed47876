/** A time of day as the silent window keeps it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * "H:m" as a time: the first two ":"-separated parts as integers, as they are (no range check);
 * none when they are not both integers.
 */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (text == null) return null;
  const parts = text.split(':');
  if (parts.length < 2 || !INTEGER.test(parts[0].trim()) || !INTEGER.test(parts[1].trim())) return null;
  return { hour: Number(parts[0]), minute: Number(parts[1]) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in Latin digits, as the backend takes it. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${two(hour)}:${two(minute)}`;
}

export const PICKER_HOURS: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);
export const PICKER_MINUTES: readonly number[] = [0, 15, 30, 45];

/** The picker's first minute: the given one when it is a quarter, else 0. */
export function pickerMinuteOf(minute: number): number {
  return PICKER_MINUTES.includes(minute) ? minute : 0;
}

/** A value row is a whole tap area high. */
export const VALUE_ROW_HEIGHT = 48;

/** Where a value list starts scrolled: the top for the first four values, else two rows above the current. */
export function valueListOffset(values: readonly number[], current: number): number {
  const index = values.indexOf(current);
  return index < 4 ? 0 : (index - 2) * VALUE_ROW_HEIGHT;
}
