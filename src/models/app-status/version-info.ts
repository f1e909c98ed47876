import { ValueRecord, type JsonMap } from '@/core/json';

export interface VersionInfoFields {
  latestVersion: string;
  userVersion: string;
  needsForceUpdate: boolean;
  ignoredVersionToUpdate?: string | null;
  releaseNote?: string | null;
}

/** The outcome of the version check: what is published, what is installed and what the user skipped. */
export class VersionInfo extends ValueRecord {
  /** The newest published version name, or the installed one when the check named none. */
  readonly latestVersion: string;
  /** The installed version name. */
  readonly userVersion: string;
  readonly needsForceUpdate: boolean;
  /** The version the user chose to skip. */
  readonly ignoredVersionToUpdate: string | null;
  readonly releaseNote: string | null;

  constructor(fields: VersionInfoFields) {
    super();
    this.latestVersion = fields.latestVersion;
    this.userVersion = fields.userVersion;
    this.needsForceUpdate = fields.needsForceUpdate;
    this.ignoredVersionToUpdate = fields.ignoredVersionToUpdate ?? null;
    this.releaseNote = fields.releaseNote ?? null;
  }

  toJson(): JsonMap {
    return {
      latestVersion: this.latestVersion,
      userVersion: this.userVersion,
      needsForceUpdate: this.needsForceUpdate,
      ignoredVersionToUpdate: this.ignoredVersionToUpdate,
      releaseNote: this.releaseNote,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.latestVersion, this.userVersion, this.needsForceUpdate, this.ignoredVersionToUpdate, this.releaseNote];
  }

  override toString(): string {
    return (
      `VersionInfo(latestVersion: ${this.latestVersion}, userVersion: ${this.userVersion}, ` +
      `needsForceUpdate: ${this.needsForceUpdate}, ignoredVersionToUpdate: ${this.ignoredVersionToUpdate}, ` +
      `releaseNote: ${this.releaseNote})`
    );
  }
}
