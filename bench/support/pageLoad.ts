import type { Browser, Page } from 'playwright-core';
import { phoneContext, readyProbe } from './browser';

export interface LoadedResponse {
  url: string;
  path: string;
  type: string;
  /** The decoded body. */
  body: Buffer;
  /** Bytes on the wire: headers and the body as sent (compressed or not). */
  wireBytes: number;
}

/** A network as the DevTools protocol emulates it, for every request of the page. */
export interface NetworkConditions {
  /** Added to each request's round trip. */
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/** A "Fast 3G" phone network: 150 ms of latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const FAST_3G: NetworkConditions = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1000 * 1000) / 8,
  uploadBytesPerSecond: (750 * 1000) / 8,
};

export interface FirstScreenLoad {
  page: Page;
  /** Every response finished before the first screen accepted input. */
  responses: LoadedResponse[];
  /** Page time, from navigation start, at which the screen's field took focus. */
  readyAt: number;
  close(): Promise<void>;
}

/**
 * Opens an address in a fresh context and records every response that finishes before the field
 * of the first screen accepts input.
 */
export async function loadFirstScreen(
  browser: Browser,
  url: string,
  field: string,
  storage: Record<string, string> = {},
  probes: string[] = [],
  network?: NetworkConditions,
): Promise<FirstScreenLoad> {
  const context = await phoneContext(browser, storage);
  await context.addInitScript(readyProbe(field));
  for (const probe of probes) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBytesPerSecond,
      uploadThroughput: network.uploadBytesPerSecond,
    });
  }
  const pending = new Map<string, { url: string; type: string }>();
  const finished: { requestId: string; url: string; type: string; wireBytes: number }[] = [];
  let ready = false;
  cdp.on('Network.responseReceived', (event) => {
    pending.set(event.requestId, { url: event.response.url, type: event.type });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const response = pending.get(event.requestId);
    if (response && !ready)
      finished.push({ requestId: event.requestId, ...response, wireBytes: event.encodedDataLength });
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady !== undefined, undefined, {
    timeout: 30_000,
  });
  ready = true;
  const readyAt = await page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady);
  const responses: LoadedResponse[] = [];
  for (const { requestId, url: responseUrl, type, wireBytes } of finished) {
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId });
    responses.push({
      url: responseUrl,
      path: new URL(responseUrl).pathname,
      type,
      body: Buffer.from(body, base64Encoded ? 'base64' : 'utf8'),
      wireBytes,
    });
  }
  return { page, responses, readyAt, close: () => context.close() };
}
