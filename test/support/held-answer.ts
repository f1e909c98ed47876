import type { Script } from './http-server';

/** A scripted answer with `body` that the server holds back until `release` is called. */
export function heldAnswer(body: object): { script: Script; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const script: Script = async () => {
    await gate;
    return { body };
  };
  return { script, release: () => release() };
}
