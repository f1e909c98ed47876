/** `existing` followed by the items of `incoming` whose id is not there yet (nor earlier in `incoming`). */
export function appendNewById<T extends { readonly id: string }>(existing: readonly T[], incoming: readonly T[]): T[] {
  const ids = new Set(existing.map((item) => item.id));
  const merged = [...existing];
  for (const item of incoming) {
    if (ids.has(item.id)) continue;
    ids.add(item.id);
    merged.push(item);
  }
  return merged;
}
