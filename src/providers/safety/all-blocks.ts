import type { ApiResult } from '@/core/api-result';
import type { UserBlock } from '@/models/safety';
import { BLOCKS_PAGE_LIMIT, type UserSafetyRepository } from '@/providers/repositories/user-safety-repository';

/**
 * Every block of the signed-in user, read page by page until a short page. A page that brings
 * only blocks already read (a backend that ignores the page number) also ends the reading.
 */
export async function readAllBlocks(repository: UserSafetyRepository): Promise<ApiResult<UserBlock[]>> {
  const blocks: UserBlock[] = [];
  const seen = new Set<string>();
  for (let page = 1; ; page += 1) {
    const result = await repository.getMyBlocks(page);
    if (!result.ok) return result;
    const fresh = result.value.filter((block) => !seen.has(block.id));
    for (const block of fresh) seen.add(block.id);
    blocks.push(...fresh);
    if (fresh.length === 0 || result.value.length < BLOCKS_PAGE_LIMIT) return { ok: true, value: blocks };
  }
}
