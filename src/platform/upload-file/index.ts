/** A file part as React Native's networking takes it: a local file by its address. */
export interface FilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

export type MultipartValue = string | Blob | FilePart;

/** A file made ready for a multipart form. */
export interface UploadFile {
  /** The form part: a `File` on the web, a local file's `{ uri, name, type }` on Android. */
  readonly part: MultipartValue;
  /** Frees what making the part took (a cache file); call it once the request is over. */
  release(): void;
}

/** Web: the bytes as a `File`, which a form sends under its name and content type. */
export function createUploadFile(bytes: Uint8Array, fileName: string, contentType: string): UploadFile {
  return { part: new File([Uint8Array.from(bytes)], fileName, { type: contentType }), release: () => undefined };
}
