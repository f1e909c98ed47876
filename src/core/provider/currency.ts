/**
 * Whether work begun at some moment still belongs: asked after every await, before a result is
 * published or written. A build's `Ref` is one (a newer build or disposal ends it); an `Epoch`
 * gives others (a session, a load superseded by the next one).
 */
export interface Currency {
  isCurrent(): boolean;
}

/**
 * A count that moves on when what it stands for ends or is replaced. A mark taken now is current
 * until the next `advance`.
 */
export class Epoch {
  #count = 0;

  advance(): void {
    this.#count += 1;
  }

  mark(): Currency {
    const at = this.#count;
    return { isCurrent: () => this.#count === at };
  }
}

/** Current while every one of `parts` is. */
export function allCurrent(...parts: readonly Currency[]): Currency {
  return { isCurrent: () => parts.every((part) => part.isCurrent()) };
}
