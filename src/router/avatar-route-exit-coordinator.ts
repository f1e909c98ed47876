/** Decides whether the avatars page may close now (for example after saving or discarding edits). */
export type AvatarExitHandler = () => Promise<boolean>;

/**
 * The exit guard of "/avatars", one per router. The avatars page registers its handler while it is
 * shown; the router leaves the route only when `prepareToExit` completes with true.
 */
export class AvatarRouteExitCoordinator {
  #handler: AvatarExitHandler | null = null;

  /** Makes `handler` the one that decides; the returned function removes it again (if still current). */
  register(handler: AvatarExitHandler): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) this.#handler = null;
    };
  }

  /**
   * Whether the avatars route may close now: the registered handler's answer, true without one. A
   * handler that fails lets the route close, so a broken page never traps the user.
   */
  async prepareToExit(): Promise<boolean> {
    const handler = this.#handler;
    if (handler === null) return true;
    try {
      return (await handler()) === true;
    } catch {
      return true;
    }
  }
}
