/*
 * Exercises the app's plain and secure stores in a real browser without starting the app. The
 * fixture bundles both modules into a bare page on the export's origin, and the tests reach them
 * through `window.stores`. Each value is written, the page is reloaded to drop everything held in
 * memory, and a newly opened store reads it back. The secure test also searches IndexedDB and
 * localStorage directly for the token.
 */
import { randomUUID } from 'node:crypto';

import type { openKeyValueStore } from '@/platform/key-value-store';
import type { openSecureStore } from '@/platform/secure-store';

import { expect, test as journeyTest } from './support/fixtures';
import { bundleForBrowser, openScriptPage } from './support/script-page';

import type { Page } from '@playwright/test';

interface Stores {
  openKeyValueStore: typeof openKeyValueStore;
  openSecureStore: typeof openSecureStore;
}

declare global {
  interface Window {
    stores: Stores;
  }
}

/**
 * Keeps the promise rather than the text, so later tests in the same process reuse one build. A
 * failed build stays cached as well.
 */
let storesScript: Promise<string> | undefined;

/**
 * A page of the web export's origin that holds only the app's two stores (on `window.stores`), with
 * its console errors. The test answers every address there itself, so nothing of the export loads.
 */
const test = journeyTest.extend<{ storesPage: { page: Page; errors: string[] } }>({
  storesPage: async ({ web }, provide) => {
    storesScript ??= bundleForBrowser(
      "export { openKeyValueStore } from '@/platform/key-value-store';\n" + "export { openSecureStore } from '@/platform/secure-store';\n",
      'stores',
    );
    const { page, errors } = await web.newPage();
    await openScriptPage(page, web.url, await storesScript);
    await provide({ page, errors });
    // Closing the context discards its storage, so the next test starts with empty stores.
    await page.context().close();
  },
});

test('the plain store keeps texts, integers and booleans across a reload', async ({ storesPage: { page, errors } }) => {
  await page.evaluate(async () => {
    const store = await window.stores.openKeyValueStore();
    // The three writes start together, and awaiting them all keeps the reload from cutting one
    // short.
    await Promise.all([store.set('locale', 'en'), store.set('theme_mode', 2), store.set('haptics_enabled', false)]);
  });
  await page.reload();
  const values = await page.evaluate(async () => {
    const store = await window.stores.openKeyValueStore();
    // `user_info` was not written, so it shows what a missing key reads as: null.
    return ['locale', 'theme_mode', 'haptics_enabled', 'user_info'].map((key) => store.get(key));
  });
  expect(values).toEqual(['en', 2, false, null]);
  expect(errors).toEqual([]);
});

test('the secure store keeps a token across a reload, encrypted under a key that cannot be exported', async ({
  storesPage: { page, errors },
}) => {
  // A random value cannot match text that was stored for another reason.
  const token = `token-${randomUUID()}`;
  await page.evaluate((value) => window.stores.openSecureStore().setItem('auth_access_token', value), token);
  await page.reload();
  expect(await page.evaluate(() => window.stores.openSecureStore().getItem('auth_access_token'))).toBe(token);

  const found = await page.evaluate(async (secret) => {
    const latin1 = new TextDecoder('latin1');
    // Every text and every byte string inside a stored record, so the token is found in any form.
    const textsOf = (value: unknown): string[] => {
      // Buffers must be decoded before the general object case: `Object.values` gives nothing for
      // an ArrayBuffer and bare numbers for a typed array, so their bytes would go unsearched.
      if (typeof value === 'string') return [value];
      if (value instanceof ArrayBuffer) return [latin1.decode(value)];
      if (ArrayBuffer.isView(value)) return [latin1.decode(value)];
      if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
      return [];
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const records: { texts: string[] }[] = [];
    const keys: CryptoKey[] = [];
    for (const { name } of await indexedDB.databases()) {
      const database = await request(indexedDB.open(name!));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName).objectStore(storeName);
        for (const record of await request(store.getAll())) {
          // A CryptoKey exposes no key bytes as properties, so it is set aside and tested through
          // `exportKey` instead.
          if (record instanceof CryptoKey) keys.push(record);
          else records.push({ texts: textsOf(record) });
        }
      }
      database.close();
    }
    // Both outcomes become plain words, so a refusal does not reject the whole `Promise.all`.
    // Results keep the order of `keys`, which lets `exportResults[i]` be matched with `keys[i]`
    // below.
    const exportResults = await Promise.all(
      keys.map((key) =>
        crypto.subtle.exportKey('raw', key).then(
          () => 'exported',
          () => 'refused',
        ),
      ),
    );
    const localTexts = Object.keys(localStorage).flatMap((key) => [key, localStorage.getItem(key) ?? '']);
    return {
      inLocalStorage: localTexts.some((text) => text.includes(secret)),
      recordCount: records.length,
      inRecords: records.some((record) => record.texts.some((text) => text.includes(secret))),
      keys: keys.map((key, i) => ({ algorithm: key.algorithm.name, extractable: key.extractable, export: exportResults[i] })),
    };
  }, token);

  // The count of 1 gives `inRecords: false` its meaning: with no record stored, the search would
  // find nothing either.
  expect(found).toEqual({
    inLocalStorage: false,
    recordCount: 1,
    inRecords: false,
    keys: [{ algorithm: 'AES-GCM', extractable: false, export: 'refused' }],
  });

  await page.evaluate(() => window.stores.openSecureStore().deleteItem('auth_access_token'));
  expect(await page.evaluate(() => window.stores.openSecureStore().getItem('auth_access_token'))).toBeNull();
  expect(errors).toEqual([]);
});
