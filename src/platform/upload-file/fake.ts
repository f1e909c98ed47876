import type { UploadFile } from './index';

export type { UploadFile } from './index';

/** One file the fake made. */
export interface FakeUploadRecord {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  released: boolean;
}

let records: FakeUploadRecord[] = [];
let failure: unknown = null;

/**
 * Test double with the same API as the real module, for
 * `jest.mock('@/platform/upload-file', () => jest.requireActual('@/platform/upload-file/fake'))`.
 * Its parts are `File`s, which a form in Node sends as the browser does.
 */
export function createUploadFile(bytes: Uint8Array, fileName: string, contentType: string): UploadFile {
  if (failure !== null) throw failure;
  const record: FakeUploadRecord = { fileName, contentType, bytes: Uint8Array.from(bytes), released: false };
  records.push(record);
  return {
    part: new File([Uint8Array.from(bytes)], fileName, { type: contentType }),
    release: () => {
      record.released = true;
    },
  };
}

/** The files made since the last reset, in order. */
export function fakeUploadFiles(): readonly FakeUploadRecord[] {
  return records;
}

/** Makes every later `createUploadFile` throw `error` (a full disk, say). */
export function failFakeUploadFiles(error: unknown): void {
  failure = error;
}

export function resetFakeUploadFiles(): void {
  records = [];
  failure = null;
}
