// Where Chromium is and how the benches start it. Plain Node: playwright.config.ts imports it too.
import { execSync } from 'node:child_process'
import type { Page } from '@playwright/test'

/** Debian's Chromium by default; CHROME_PATH points elsewhere. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROME_PATH')
}

/** For `chromium.launch`: no GPU, no first-run or background traffic to move the figures. */
export function benchLaunchOptions(extraArgs: string[] = []): { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...extraArgs, '--no-first-run', '--disable-background-networking'],
  }
}

/**
 * Slows the page's CPU `rate` times, as DevTools' CPU throttling does. Resolves with the undo;
 * the throttling holds while its DevTools session is open.
 */
export async function throttleCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

/** A network to emulate: throughput both ways in Mbit/s and the latency added to each request. */
export interface NetworkConditions {
  mbps: number
  latencyMs: number
}

/** "10,40" (Mbit/s, ms) or "wifi", a store's Wi-Fi; undefined for none. */
export function parseNetwork(text: string | undefined): NetworkConditions | undefined {
  if (!text) return undefined
  const [mbps, latencyMs] = (text === 'wifi' ? '10,40' : text).split(',').map(Number)
  if (!(mbps! > 0) || !(latencyMs! >= 0)) throw new Error(`the network must be "Mbit/s,latency ms" such as 10,40, or wifi, not "${text}"`)
  return { mbps: mbps!, latencyMs: latencyMs! }
}

/**
 * Slows the page's network as DevTools' throttling does, and that of the workers it starts (its
 * service worker fetches on a connection of its own, which the page's throttling leaves alone):
 * each is held at its start until it is throttled. Resolves with the undo.
 */
export async function throttleNetwork(page: Page, network: NetworkConditions): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const conditions = {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: (network.mbps * 1e6) / 8,
    uploadThroughput: (network.mbps * 1e6) / 8,
  }
  let id = 0
  // Playwright's sessions speak the flat protocol only to pages: a worker is reached through its target
  cdp.on('Target.attachedToTarget', ({ sessionId }) => {
    const send = (method: string, params: object = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) }).catch(() => undefined)
    void send('Network.enable')
      .then(() => send('Network.emulateNetworkConditions', conditions))
      .then(() => send('Runtime.runIfWaitingForDebugger'))
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', conditions)
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.detach()
  }
}
