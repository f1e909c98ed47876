import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { PaymentInitiateResponse, PaymentPackagesResponse, PaymentTransaction, PurchaseResultDto } from '@/models/payment';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

/** The only page of packages asked for: the first 20. */
const PACKAGES_QUERY = { page: 1, limit: 20 } as const;

/**
 * The coin-payment calls: the packages, a web-gateway payment and its transaction, and the server
 * verification of the two app stores' in-app purchases.
 */
export class PaymentRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  getPackages(): Promise<ApiResult<PaymentPackagesResponse>> {
    return this.#http.get(ApiConstants.paymentPackages, {
      query: PACKAGES_QUERY,
      decode: PaymentPackagesResponse.fromJson,
    });
  }

  initiatePayment(packageId: string): Promise<ApiResult<PaymentInitiateResponse>> {
    return this.#http.post(ApiConstants.initiatePayment, { platform: 'mobile', packageId }, { decode: PaymentInitiateResponse.fromJson });
  }

  getTransaction(transactionId: string): Promise<ApiResult<PaymentTransaction>> {
    return this.#http.get(ApiConstants.transactionById(transactionId), {
      decode: PaymentTransaction.fromJson,
    });
  }

  verifyMyketPurchase(purchaseToken: string, sku: string): Promise<ApiResult<PurchaseResultDto>> {
    return this.#verifyStorePurchase('myket', purchaseToken, sku);
  }

  verifyCafeBazaarPurchase(purchaseToken: string, sku: string): Promise<ApiResult<PurchaseResultDto>> {
    return this.#verifyStorePurchase('cafebazaar', purchaseToken, sku);
  }

  #verifyStorePurchase(store: 'myket' | 'cafebazaar', purchaseToken: string, sku: string): Promise<ApiResult<PurchaseResultDto>> {
    return this.#http.post(
      ApiConstants.verifyStorePurchase(store),
      { sku, purchaseToken },
      {
        decode: PurchaseResultDto.fromJson,
      },
    );
  }
}

/** Holds nothing of an account: the one HTTP client carries the session and the language. */
export const paymentRepositoryProvider = provider<PaymentRepository>((ref) => new PaymentRepository(ref.watch(httpClientProvider)), {
  name: 'paymentRepositoryProvider',
  keepAlive: true,
  scope: 'application',
});
