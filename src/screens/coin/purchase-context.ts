import type { OverlayContext } from '@/widgets/overlay';

/** Where a purchase shows its toasts and dialogs, and whether the view that started it is still shown. */
export interface PurchaseContext {
  readonly overlay: OverlayContext;
  mounted(): boolean;
}
