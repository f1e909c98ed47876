/**
 * A record id as the backend gives it (`usr_sara`, `9001`, a UUID): 1 to 128 letters, digits, "-",
 * "_", "." or "~", the characters a path segment holds as they are, and not starting with ".".
 */
const RECORD_ID = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]{0,127}$/;

/**
 * Whether a text taken from outside the application (a link, a location) has the form of a record
 * id. What has not is no id of ours, and goes into no request.
 */
export function isRecordId(text: string): boolean {
  return RECORD_ID.test(text);
}
