/**
 * Resolves in a new task, so that the browser can paint and take a tap in between (each
 * chart's full drawing runs in a task of its own). `scheduler.yield` keeps the place in the
 * queue where the browser has it; elsewhere a message comes back at once (a timer waits
 * a few milliseconds once nested).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}
