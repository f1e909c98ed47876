/**
 * AES-256-GCM over texts. Keys and sealed values travel as base64 texts; `context` is bound to the
 * sealed value as additional data, so a value moved under another name does not open.
 */
export interface DataCipher {
  newKey(): Promise<string>;
  seal(key: string, plain: string, context: string): Promise<string>;
  /** Rejects when the value was not sealed with this key and context. */
  open(key: string, sealed: string, context: string): Promise<string>;
}
