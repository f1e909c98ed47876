/** The Android device information; a text the platform does not give is empty. */
export interface AndroidDeviceInfo {
  /**
   * On Android the identifier of the installed system build (`Build.ID`): the same on every device
   * of one model and system build. In the web build a random identifier of this installation.
   */
  readonly id: string;
  /** The system's release name, such as "14". */
  readonly release: string;
  /** The API level; 0 when unknown. */
  readonly sdkInt: number;
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  /** The device's design name (`Build.DEVICE`). */
  readonly device: string;
  readonly isPhysicalDevice: boolean;
}

/** The root view's logical size and the device pixel ratio. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}
