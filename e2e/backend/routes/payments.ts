/*
 * Sells coins in two ways and keeps the outcome in the shared payments state. On the web path,
 * initiate stores a pending transaction and hands out a gateway link, the gateway page posts the
 * chosen outcome, and that post settles the transaction and credits its owner. On the store path,
 * one verify call credits the signed-in user at once and remembers the purchase token. The
 * transaction endpoint reports what was stored and changes no status, so a client learns the real
 * result there and not from the return link.
 */
import { bodyObject, HttpError, notFound, requireString, type Router } from '../http';
import type { PackageRecord, TransactionRecord } from '../payments-state';
import { nowIso } from '../state';
import { messages } from '../messages';

import type { RouteContext } from './context';

const CREATED_AT = '2024-01-01T00:00:00.000Z';
const STORES = new Set(['cafebazaar', 'myket']);

/**
 * The fixed fields come after the spread, so they win over fields of the same name in the record.
 */
function packageJson(pkg: PackageRecord) {
  return { ...pkg, description: null, createdAt: CREATED_AT, updatedAt: CREATED_AT };
}

/**
 * The payment link is rebuilt from the base URL and the id, in the same form initiate returns. The
 * verifiedAt and failedAt fields stay null even after settlement, so status and updatedAt are what
 * show that a payment has moved on.
 */
function transactionJson(tx: TransactionRecord, baseUrl: string) {
  return {
    id: tx.id,
    userId: tx.userId,
    packageId: tx.packageId,
    amount: tx.amount,
    coins: tx.coins,
    status: tx.status,
    paymentAuthority: tx.authority,
    paymentRefId: null,
    paymentUrl: `${baseUrl}/gateway/${tx.id}`,
    callbackUrl: null,
    verifiedAt: null,
    failedAt: null,
    errorMessage: null,
    createdAt: tx.createdAt,
    updatedAt: tx.updatedAt,
  };
}

/** The coin packages, the web payment gateway's start and transactions, and store purchase verification. */
export function paymentRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const payments = state.payments;

  router.on('GET', '/v1/payments/packages', (request) => {
    state.authenticate(request);
    const result = payments.packages.map(packageJson);
    // The whole list is one page: count follows the list, while take is a fixed figure and cuts
    // nothing off.
    return {
      result,
      pagination: {
        currentPage: 1,
        nextPage: null,
        prevPage: null,
        hasNextPage: false,
        hasPrevPage: false,
        lastPage: 1,
        count: result.length,
        take: 20,
      },
    };
  });

  router.on('POST', '/v1/payments/initiate', (request) => {
    const user = state.authenticate(request);
    const pkg = payments.packages.find((candidate) => candidate.id === requireString(bodyObject(request), 'packageId'));
    // An inactive package gets the same 404 as an unknown id.
    if (!pkg || !pkg.isActive) throw notFound(messages.noSuchPackage, 'payment.PACKAGE_NOT_FOUND');
    const id = state.newId('txn');
    const at = nowIso();
    // Amount and coins are copied from the package now, so settlement credits what was on offer
    // here even if the package changes in between.
    const tx: TransactionRecord = {
      id,
      userId: user.id,
      packageId: pkg.id,
      amount: pkg.price,
      coins: pkg.coins,
      status: 'pending',
      authority: `A_${id}`,
      createdAt: at,
      updatedAt: at,
    };
    payments.transactions.set(id, tx);
    return { paymentUrl: `${context.baseUrl()}/gateway/${id}`, authority: tx.authority, transactionId: id };
  });

  router.on('GET', '/v1/payments/transactions/:id', (request) => {
    const user = state.authenticate(request);
    const id = request.params.id;
    // The read is counted before the lookup, so reads that end in a 404 count too. The first read
    // of an id stores 0 + 1 = 1.
    payments.reads.set(id, (payments.reads.get(id) ?? 0) + 1);
    const tx = payments.transactions.get(id);
    // Another user's transaction gives the same 404 as a missing one, so the answer does not
    // reveal that the id exists.
    if (!tx || tx.userId !== user.id) throw notFound(messages.noSuchTransaction, 'payment.TRANSACTION_NOT_FOUND');
    return transactionJson(tx, context.baseUrl());
  });

  router.on('POST', '/v1/payments/iap/:store/verify', (request) => {
    const user = state.authenticate(request);
    if (!STORES.has(request.params.store)) throw notFound(messages.noSuchStore, 'payment.STORE_NOT_FOUND');
    const body = bodyObject(request);
    const token = requireString(body, 'purchaseToken');
    const pkg = payments.packages.find((candidate) => candidate.sku === requireString(body, 'sku'));
    if (!pkg) throw new HttpError(400, messages.unknownProduct, 'payment.UNKNOWN_SKU');
    const known = payments.verifiedTokens.get(token);
    // A token belongs to the first user who verified it. That user may repeat the call and gets
    // the success answer below; another user gets a 409.
    if (known && known.userId !== user.id) throw new HttpError(409, messages.purchaseTokenUsed, 'payment.TOKEN_USED');
    // Verifying the same token again credits nothing more.
    if (!known) {
      payments.verifiedTokens.set(token, { userId: user.id, coins: pkg.coins });
      user.coins += pkg.coins;
    }
    // On a repeat, coins still names the package's amount although the balance did not move.
    return { success: true, coins: pkg.coins, purchaseId: `iap_${token}`, transactionId: null, status: 'completed' };
  });

  /** The gateway's "Pay" and "Fail": a payment is settled once; a forged return settles nothing. */
  router.on('POST', '/gateway/:id/:outcome', (request) => {
    // The gateway page sends no session with its post, so the payment is found by its id and the
    // account to credit by the userId stored in it.
    const tx = payments.transactions.get(request.params.id);
    const outcome = request.params.outcome;
    if (!tx || (outcome !== 'pay' && outcome !== 'fail')) throw notFound(messages.noSuchPayment, 'payment.NOT_FOUND');
    const forged = payments.forgedReturnId;
    // The forged id works once: it is cleared as soon as a valid post has read it. A post with an
    // unknown payment or outcome throws earlier and leaves it set for the next one.
    payments.forgedReturnId = null;
    // The pending check keeps a repeated post from crediting twice. Pay on a payment of 100 coins
    // adds 100; a second Pay finds it completed and adds nothing.
    if (forged === null && tx.status === 'pending') {
      tx.status = outcome === 'pay' ? 'completed' : 'failed';
      tx.updatedAt = nowIso();
      if (tx.status === 'completed') {
        const owner = state.userById(tx.userId);
        // If the owner is no longer found, the payment still becomes completed and no balance
        // changes.
        if (owner) owner.coins += tx.coins;
      }
    }
    // The link's status follows the button pressed, not the stored status. Pressing Fail on a
    // completed payment returns NOK while the transaction stays completed.
    const status = outcome === 'pay' ? 'OK' : 'NOK';
    const id = forged ?? tx.id;
    return { returnUrl: `kivoverse://payment/success?status=${status}&transaction_id=${encodeURIComponent(id)}&Authority=${tx.authority}` };
  });
}

/** The gateway's page: two buttons; the chosen outcome is told to the parent app, then the return link opens. */
export function gatewayPageHtml(transactionId: string): string {
  // JSON.stringify yields a quoted script literal, so abc is written as "abc" and a quote inside
  // the id is escaped.
  const id = JSON.stringify(transactionId);
  return `<!doctype html><html><head><meta charset="utf-8"><title>Gateway</title></head>
<body style="font-family:sans-serif;padding:24px">
<h1>Stand-in gateway</h1>
<button id="pay" style="font-size:20px;padding:12px 24px">Pay</button>
<button id="fail" style="font-size:20px;padding:12px 24px">Fail</button>
<script>
async function settle(outcome) {
  const answer = await fetch('/gateway/' + encodeURIComponent(${id}) + '/' + outcome, { method: 'POST' });
  const { returnUrl } = await answer.json();
  // Inside the app's frame the parent follows the return link; a browser tab opens it itself.
  if (window.parent !== window) window.parent.postMessage({ type: 'kivoverse:navigation', url: returnUrl }, '*');
  else window.location.href = returnUrl;
}
document.getElementById('pay').onclick = () => settle('pay');
document.getElementById('fail').onclick = () => settle('fail');
</script></body></html>`;
}
