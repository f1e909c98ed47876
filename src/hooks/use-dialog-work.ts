import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/use-still-shown';

/**
 * The loading flag and error text of a dialog step. `busy` is read synchronously, so a second tap
 * (or the automatic verification) while a call runs does nothing.
 */
export function useDialogWork() {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const stillShown = useStillShown();
  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setLoading(value);
  }, []);
  return { loading, error, setError, isBusy: () => busy.current, setBusy, stillShown };
}
