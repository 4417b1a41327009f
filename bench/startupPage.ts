// What the startup bench runs inside the page from its first script on. Kept apart from the
// bench so that it holds only browser code; it is sent to the page as its source text.

export interface StartupMarks {
  fcp: number
  ready: number
  /** Start and duration of every long task (over 50 ms) so far. */
  tasks: [number, number][]
  /** Scripts, stylesheets and fonts the page has asked for, with the time they ended. */
  resources: { name: string; end: number }[]
}

export type ReadyCheck = 'login' | 'dashboard'

/**
 * Notes first contentful paint, every long task, and the first frame in which the screen is
 * ready: the login form on screen, or the three dashboard charts holding drawn pixels.
 */
export function watchStartup(ready: ReadyCheck, charts: string[]) {
  const marks: StartupMarks = { fcp: 0, ready: 0, tasks: [], resources: [] }
  ;(window as unknown as { __startup: StartupMarks }).__startup = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) marks.resources.push({ name: entry.name, end: entry.responseEnd })
  }).observe({ type: 'resource', buffered: true })

  const onScreen = (selector: string) => {
    const element = document.querySelector<HTMLElement>(selector)
    return !!element && element.getClientRects().length > 0
  }
  const drawn = (id: string) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`#${id} canvas`)
    if (!canvas || !canvas.width || !onScreen(`#${id}`)) return false
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    for (let i = 3; i < pixels.length; i += 16) if (pixels[i]) return true
    return false
  }
  const isReady = () =>
    ready === 'login'
      ? onScreen('input[placeholder="请输入账号"]') && onScreen('input[placeholder="请输入密码"]')
      : onScreen('.page-host[data-route="pages/saleDashboard/index"]') && charts.every(drawn)
  const frame = () => {
    if (isReady()) {
      marks.ready = performance.now()
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
