import { futureProvider } from '@/core/provider';
import type { SupportFaqItem } from '@/models/support';
import { supportRepositoryProvider } from '@/providers/repositories/support-repository';

/** The support FAQ in the backend's order; read when the FAQ page opens, dropped when it closes. */
export const supportFaqProvider = futureProvider<SupportFaqItem[]>(
  async (ref) => {
    const result = await ref.read(supportRepositoryProvider).getFaq();
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'supportFaqProvider' },
);
