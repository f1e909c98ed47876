import { useLayoutDirection, useLocaleCode } from '@/i18n';

/** Right-aligned in Persian, aligned to the start edge otherwise. */
export function usePersianAwareAlign(): 'left' | 'right' {
  const isPersian = useLocaleCode() === 'fa';
  const direction = useLayoutDirection();
  return isPersian || direction === 'rtl' ? 'right' : 'left';
}
