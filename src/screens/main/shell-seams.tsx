// What the navigation chrome takes from features that are not part of the shell. Each stands in
// here until its feature provides the real one under the same name.

/** The developer debug button: nothing until the developer panel it opens exists. */
export function DebugFloatButton() {
  return null;
}
