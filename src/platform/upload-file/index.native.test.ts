/*
 * Runs the native `createUploadFile` against an in-memory expo-file-system and follows a file from
 * its write to its release. The mocked `File` constructor pushes each instance into `mockFiles`,
 * so the test can inspect, in creation order, files the module keeps to itself.
 */
import { createUploadFile } from './index.native';

interface MockFile {
  readonly uri: string;
  readonly bytes: Uint8Array | null;
  readonly exists: boolean;
}

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory refer to an outside variable.
 */
const mockFiles: MockFile[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    bytes: Uint8Array | null = null;
    exists = false;

    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
      mockFiles.push(this);
    }

    create(): void {
      this.exists = true;
    }

    write(bytes: Uint8Array): void {
      // Makes a write before `create` fail, so the order of the two calls is tested too.
      if (!this.exists) throw new Error('No such file');
      this.bytes = Uint8Array.from(bytes);
    }

    delete(): void {
      this.exists = false;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

describe('createUploadFile on Android', () => {
  it('writes the bytes to a cache file of its own, gives the file part and deletes the file on release', () => {
    const bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    const first = createUploadFile(bytes, 'thumbnail.png', 'image/png');
    const second = createUploadFile(bytes, 'thumbnail.png', 'image/png');

    const [firstFile, secondFile] = mockFiles;
    expect(first.part).toEqual({ uri: firstFile.uri, name: 'thumbnail.png', type: 'image/png' });
    expect(firstFile.uri).toMatch(/^file:\/\/\/cache\/.*thumbnail\.png$/);
    expect(secondFile.uri).not.toBe(firstFile.uri);
    expect(firstFile.bytes).toEqual(bytes);

    first.release();
    expect([firstFile.exists, secondFile.exists]).toEqual([false, true]);
    // Releasing twice must pass quietly.
    second.release();
    second.release();
    expect(secondFile.exists).toBe(false);
  });
});
