import type { ProviderContainer, ProviderListenable } from '@/core/provider';

/** Reads an auto-disposed member's next value once, keeping it alive while it loads. */
export async function readMember<T>(container: ProviderContainer, member: { readonly future: ProviderListenable<Promise<T>> } & ProviderListenable<unknown>): Promise<T> {
  const link = container.listen(member, () => undefined);
  try {
    return await container.read(member.future);
  } finally {
    link.close();
  }
}
