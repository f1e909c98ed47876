/** One code found in a frame (or a picture); `raw` is its text when it could be read. */
export interface DetectedCode {
  readonly raw: string | null;
}

export interface QrScannerViewProps {
  /** The codes of one frame, in the order they were found. */
  readonly onCodes: (codes: readonly DetectedCode[]) => void;
  /** Whether the scanner runs; false stops it. */
  readonly active: boolean;
  /** The text to show when scanning cannot start. */
  readonly onError: (message: string) => void;
  /** The label of the picture chooser where pictures stand in for the camera. */
  readonly chooseLabel: string;
}
