/** The runtime simulator exists in the web build only; on a device the real runtime draws the game. */
export function GameRuntimeSimulatorOverlay() {
  return null;
}
