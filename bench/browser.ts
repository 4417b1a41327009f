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
