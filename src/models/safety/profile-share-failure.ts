/** A failed profile-share backend call; status 404 means no such share code. */
export class ProfileShareFailure extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ProfileShareFailure';
  }
}
