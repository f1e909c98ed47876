/**
 * Web build: the browser window decides its own orientation and draws no system bars over the
 * page, so both start-up settings have nothing to do.
 */
export async function lockPortraitOrientation(): Promise<void> {}

export async function enableEdgeToEdge(): Promise<void> {}
