import avatarsFixture from './fixtures/avatars.json';

type Json = Record<string, unknown>;

/** Avatars and saved outfits by user id, seeded from the avatar fixtures and reset with the rest of the stand-in. */
export class AvatarStore {
  avatars = new Map<string, Json>();
  outfits = new Map<string, Json[]>();
  uploads = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.avatars = new Map(Object.entries(structuredClone(avatarsFixture.avatars)) as [string, Json][]);
    this.outfits = new Map(Object.entries(structuredClone(avatarsFixture.outfits)) as [string, Json[]][]);
    this.uploads = 0;
  }
}
