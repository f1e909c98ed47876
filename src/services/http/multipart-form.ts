import type { MultipartValue } from '@/platform/upload-file';

/**
 * A multipart form body. A platform form can be sent only once, so the form keeps its parts and
 * the client makes a fresh platform form for every send: a repeated call sends the same parts again.
 */
export class MultipartForm {
  readonly parts: readonly (readonly [name: string, value: MultipartValue])[];

  constructor(parts: Iterable<readonly [string, MultipartValue]> = []) {
    this.parts = Object.freeze([...parts].map(([name, value]) => Object.freeze([name, value] as const)));
  }

  /** A new platform form holding the parts in order. */
  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.parts) {
      // React Native's form takes a file part as its { uri, name, type } description.
      form.append(name, value as string | Blob);
    }
    return form;
  }
}
