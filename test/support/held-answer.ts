import type { Script, ScriptedAnswer } from './http-server';

/** A scripted answer with `body` (and the rest of `answer`) that the server holds back until `release` is called. */
export function heldAnswer(body: object, answer: Omit<ScriptedAnswer, 'body'> = {}): { script: Script; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const script: Script = async () => {
    await gate;
    return { ...answer, body };
  };
  return { script, release: () => release() };
}
