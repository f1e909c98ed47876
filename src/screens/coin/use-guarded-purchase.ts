import { useCallback, useRef, useState } from 'react';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import type { PaymentPackage } from '@/models/payment';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { showFailSnackbar } from '@/widgets/toast';

import { CoinPackagePurchase, type CoinPackagePurchaseOutcome } from './CoinPackagePurchase';
import type { PurchaseContext } from './purchase-context';

export interface GuardedPurchase {
  readonly buying: boolean;
  /** Starts a purchase unless one is running; null when none started or it ended with an error. */
  buy(pkg: PaymentPackage): Promise<CoinPackagePurchaseOutcome | null>;
  readonly context: PurchaseContext;
}

/**
 * One purchase at a time for a view: the guard is set at the tap, before anything is awaited, and
 * cleared when the purchase ends on any road. An error escaping the purchase (a store without its
 * key) is toasted and logged once instead of going unhandled.
 */
export function useGuardedPurchase(showSuccessDialog: boolean, reportLoading: boolean): GuardedPurchase {
  const container = useContainer();
  const overlay = useWatch(rootNavigatorKeyProvider);
  const stillShown = useStillShown();
  const running = useRef(false);
  const [buying, setBuying] = useState(false);
  const context: PurchaseContext = { overlay, mounted: stillShown };

  const buy = useCallback(
    async (pkg: PaymentPackage) => {
      if (running.current) return null;
      running.current = true;
      setBuying(true);
      // The guard already spans the whole purchase; the web road's loading report only confirms it.
      const onLoading = reportLoading
        ? (loading: boolean) => {
            if (loading && stillShown()) setBuying(true);
          }
        : null;
      try {
        return await new CoinPackagePurchase({ overlay, mounted: stillShown }, container, onLoading, showSuccessDialog).run(pkg);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        DebugLoggerService.error(`Coin purchase failed: ${message}`);
        if (stillShown()) showFailSnackbar(overlay, message);
        return null;
      } finally {
        running.current = false;
        if (stillShown()) setBuying(false);
      }
    },
    [container, overlay, reportLoading, showSuccessDialog, stillShown],
  );
  return { buying, buy, context };
}
