/**
 * Where the sign-in requests take the device's location from. The application sends no location,
 * so the answer is always none.
 */
export class LocationService {
  static #instance: LocationService | null = null;

  private constructor() {}

  /** The one service of the process, made on first use. */
  static getInstance(): LocationService {
    LocationService.#instance ??= new LocationService();
    return LocationService.#instance;
  }

  /** Always completes with no location. */
  async getLocationInfo(): Promise<null> {
    return null;
  }
}
