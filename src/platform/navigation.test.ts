/*
 * Mounts the real App over a table of small test pages, drives it with the navigation functions
 * and checks what came of it. Each test page writes its hooks into `calls`; the tests compare that
 * record with the page stack and with the page hosts in the DOM. The route table, the stack and
 * the records are shared by the tests, so every test starts with routes installed and App mounted
 * and ends with the stack emptied. The browser history tests at the end add a window of their own
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Window as HappyWindow } from 'happy-dom'
import { defineComponent, h, ref, type Component } from 'vue'
import App from '@/App.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, useOpenerEventChannel, type PageQuery } from './lifecycle'
import {
  getCurrentPages,
  installRoutes,
  installSystemBack,
  isOnStackOrOpening,
  navigateBack,
  navigateTo,
  pageStack,
  parseUrl,
  redirectTo,
  reLaunch,
  resolveUrl,
  systemBack,
  takeSystemBackFirst,
  type NavigationTarget,
} from './navigation'

/** What the test pages did, in order: "a:load", "b:show", "a:msg hello", … */
const calls: string[] = []
/**
 * The query each page last loaded with. It is not emptied between tests, so a test has to open a
 * page itself before reading its entry.
 */
const queries: Record<string, PageQuery> = {}
/** What each page's onBackPress returns (or throws). */
const backAnswer: Record<string, () => boolean | void> = {}

/**
 * Builds a page that records each hook as "name:hook". Its click counter is state local to the
 * instance, so a page that was mounted anew would show "a 0" where a kept one shows "a 1".
 */
function testPage(name: string): Component {
  return defineComponent({
    name: `Test_${name}`,
    setup() {
      const count = ref(0)
      // Taken during setup because the page is found by injection. Called from a click handler,
      // the function would find no component and return a new channel that nobody sends to.
      const channel = useOpenerEventChannel()
      onLoad((query) => {
        queries[name] = query
        calls.push(`${name}:load`)
        // Listening starts in the load hook, and `on` hands over kept messages at once: one sent
        // before the page mounted is recorded right after "load".
        channel.on('msg', (text: string) => calls.push(`${name}:msg ${text}`))
      })
      onShow(() => calls.push(`${name}:show`))
      onReady(() => calls.push(`${name}:ready`))
      onHide(() => calls.push(`${name}:hide`))
      onUnload(() => calls.push(`${name}:unload`))
      onBackPress(() => {
        calls.push(`${name}:back`)
        // A page without an entry answers undefined, which does not consume the back press; just
        // `true` does.
        return backAnswer[name]?.()
      })
      return () => h('button', { class: 'count', onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/** A page that starts listening only when told to, so that messages reach it before it listens. */
const received: unknown[] = []
/**
 * Each click adds one `once` listener. It removes itself on the first kept message, which ends the
 * delivery loop in `EventChannel.on`, so a second message waits for the second click.
 */
const LatePage = defineComponent({
  setup() {
    const channel = useOpenerEventChannel()
    return () => h('button', { class: 'listen', onClick: () => channel.once('storeList', (m: unknown) => received.push(m)) })
  },
})

/**
 * Hands out a promise together with its resolver. The executor runs synchronously, so `resolve` is
 * assigned before the return, which is what the `!` promises the compiler.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}
/**
 * Holds back the slow page's load until a test opens it. `slowLoad` reads this variable when it is
 * called, so replacing the gate affects later loads and not one already waiting.
 */
let slowGate = deferred()
const slowLoad = vi.fn(async () => {
  await slowGate.promise
  return { default: testPage('slow') }
})

/**
 * The keyed entries may leave out the third element; `query` is then undefined, meaning the page
 * takes no query. A page named "login/login" gets the path "/pages/login/login" and records
 * "login/login:load".
 */
const ROUTES = [
  ...['a', 'b', 'c', 'd'].map((name) => ({
    path: `/pages/test/${name}`,
    load: async () => ({ default: testPage(name) }),
  })),
  { path: '/pages/test/late', load: async () => ({ default: LatePage }) },
  { path: '/pages/test/slow', load: slowLoad },
  // Pages of the app's own table, for navigations by route key; each is named by its route.
  ...(
    [
      ['saleDashboard', 'saleDashboard/index'],
      ['dashboardDetail', 'saleDashboard/detail'],
      ['sampleRecord', 'saleDashboard/sampleRecord'],
      ['changeStockRecord', 'saleDashboard/changeStockRecord'],
      ['salePlan', 'targetManage/salePlan', { date: 'required' }],
      ['requestDetail', 'intelligentRequest/detail', { code: 'required', state: 'optional' }],
      ['login', 'login/login'],
    ] as const
  ).map(([key, name, query]) => ({ key, path: `/pages/${name}`, load: async () => ({ default: testPage(name) }), query })),
]

let wrapper: VueWrapper

/** Routes of the mounted pages, bottom first, and which of them shows. */
function hosts() {
  // A covered page stays in the DOM, so presence alone does not tell which page shows. The inline
  // `display` style decides; hiding by a stylesheet class would go unnoticed here.
  return wrapper.findAll('.page-host').map((host) => ({
    route: host.attributes('data-route')?.replace('pages/test/', ''),
    shown: (host.element as HTMLElement).style.display !== 'none',
  }))
}

function stack(): string[] {
  return getCurrentPages().map((page) => page.route.replace('pages/test/', ''))
}

/**
 * The navigation's promise may resolve before the page has rendered and run its hooks; flushing
 * lets that work finish, so that `calls` and the DOM can be read. A rejected navigation rejects
 * here too.
 */
async function settle<T>(navigation: Promise<T>): Promise<T> {
  const result = await navigation
  await flushPromises()
  return result
}

/** Opens the given pages on a fresh stack and forgets their hook calls. */
async function open(...names: string[]) {
  // The relaunch drops whatever was open, then each page is awaited before the next: `open('a',
  // 'b', 'c')` leaves a at the bottom and c on top.
  await settle(reLaunch({ url: `/pages/test/${names[0]}` }))
  for (const name of names.slice(1)) await settle(navigateTo({ url: `/pages/test/${name}` }))
  // Emptied in place, since the mounted pages keep writing to this same array.
  calls.length = 0
}

beforeEach(() => {
  installRoutes(ROUTES)
  wrapper = mount(App)
})

afterEach(async () => {
  // Opened first, so that a slow navigation left waiting by a failed test can finish and does not
  // hold up the navigations of the next test.
  slowGate.resolve()
  await flushPromises()
  wrapper.unmount()
  // The stack belongs to the module and outlives the unmounted App, so it is emptied by hand.
  // `calls` is cleared after the unmount, which also drops hooks recorded while the pages go.
  pageStack.splice(0)
  calls.length = 0
  received.length = 0
  for (const name of Object.keys(backAnswer)) delete backAnswer[name]
  // An opened gate stays open, so the next test needs a new one. `mockClear` forgets the calls of
  // `slowLoad` but keeps its implementation.
  slowGate = deferred()
  slowLoad.mockClear()
})

describe('parseUrl', () => {
  // Name and value split at the first "=": "token=ab%3D=" gives "ab%3D=", decoded to "ab==". The
  // empty piece in "&&" adds nothing, a bare "flag" gets an empty value, and "%E4", an incomplete
  // UTF-8 sequence, stays as written.
  it.each([
    ['/pages/a/b', '/pages/a/b', {}],
    ['pages/a/b?x=1', '/pages/a/b', { x: '1' }],
    ['/pages/a/b?date=2025-03-14&name=%E4%B8%AD%E5%BF%83', '/pages/a/b', { date: '2025-03-14', name: '中心' }],
    ['/pages/a/b?token=ab%3D=&&flag', '/pages/a/b', { token: 'ab==', flag: '' }],
    ['/pages/a/b?next=/pages/c?x=1', '/pages/a/b', { next: '/pages/c?x=1' }],
    ['/pages/a/b?bad=%E4', '/pages/a/b', { bad: '%E4' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, route: path.slice(1), query })
  })
})

describe('resolveUrl', () => {
  // A relative url starts from the folder of the current page. From "pages/a/b" that is "pages/a":
  // two ".." reach the root and the third has no effect, giving "/x". Dots inside a query are left
  // alone, and without a current page the root is the base.
  it.each([
    ['sampleRecord', 'pages/saleDashboard/detail', '/pages/saleDashboard/sampleRecord'],
    ['./changeStockRecord?x=1', 'pages/saleDashboard/detail', '/pages/saleDashboard/changeStockRecord?x=1'],
    ['../login/login', 'pages/saleDashboard/detail', '/pages/login/login'],
    ['../../../x', 'pages/a/b', '/x'],
    ['b?next=../c/d', 'pages/a/x', '/pages/a/b?next=../c/d'],
    ['/pages/a/b?next=../c', 'pages/x/y', '/pages/a/b?next=../c'],
    // Without its leading "/" an app route is relative too: the page does not exist.
    ['pages/intelligentRequest/index', 'pages/intelligentRequest/addSuccess', '/pages/intelligentRequest/pages/intelligentRequest/index'],
    ['login/login', undefined, '/login/login'],
  ])('%s from %s → %s', (url, from, resolved) => {
    expect(resolveUrl(url, from)).toBe(resolved)
  })
})

describe('page stack and page hooks', () => {
  it('opens a page with its decoded query: load, show, ready', async () => {
    await settle(reLaunch({ url: '/pages/test/a?date=2025-03-14&name=%E4%B8%AD' }))

    expect(calls).toEqual(['a:load', 'a:show', 'a:ready'])
    expect(queries.a).toEqual({ date: '2025-03-14', name: '中' })
    expect(getCurrentPages()).toEqual([{ route: 'pages/test/a', query: { date: '2025-03-14', name: '中' } }])
  })

  it('a pushed page covers the one below, which stays mounted with its state', async () => {
    await open('a')
    await wrapper.find('.count').trigger('click')
    await settle(navigateTo({ url: '/pages/test/b?id=7' }))

    expect(calls).toEqual(['a:hide', 'b:load', 'b:show', 'b:ready'])
    expect(queries.b).toEqual({ id: '7' })
    expect(hosts()).toEqual([
      { route: 'a', shown: false },
      { route: 'b', shown: true },
    ])
    // Hosts come bottom first, so index 0 is the covered page; "a 1" shows that the instance with
    // its click survived.
    expect(wrapper.findAll('.count')[0]?.text()).toBe('a 1')
  })

  it('going back unloads the top page before the uncovered one shows again, state kept', async () => {
    await open('a')
    await wrapper.find('.count').trigger('click')
    await settle(navigateTo({ url: '/pages/test/b' }))
    calls.length = 0

    await settle(navigateBack())

    // `unloadPage` hides a visible page before its unload hooks run, so "b:hide" comes first.
    expect(calls).toEqual(['b:hide', 'b:unload', 'a:show'])
    expect(hosts()).toEqual([{ route: 'a', shown: true }])
    expect(wrapper.find('.count').text()).toBe('a 1')
  })

  // A delta of 0 counts as 1, and 9 stops at the bottom page. With 2, b gives no "hide": it was
  // already hidden when c covered it, and `hidePage` does nothing for a hidden page.
  it.each([
    [1, ['a', 'b'], ['c:hide', 'c:unload', 'b:show']],
    [0, ['a', 'b'], ['c:hide', 'c:unload', 'b:show']],
    [2, ['a'], ['b:unload', 'c:hide', 'c:unload', 'a:show']],
    [9, ['a'], ['b:unload', 'c:hide', 'c:unload', 'a:show']],
  ])('navigateBack(%s) from a, b, c leaves %j', async (delta, left, hooks) => {
    await open('a', 'b', 'c')

    await settle(navigateBack(delta))

    expect(stack()).toEqual(left)
    expect(calls).toEqual(hooks)
  })

  it('never closes the bottom page', async () => {
    await open('a')
    await settle(navigateBack())
    await settle(navigateBack(3))

    expect(stack()).toEqual(['a'])
    expect(calls).toEqual([])
    expect(hosts()).toEqual([{ route: 'a', shown: true }])
  })

  it('redirectTo replaces only the top page', async () => {
    await open('a', 'b')
    await settle(redirectTo({ url: '/pages/test/c?k=v' }))

    // The covered page a gives no "show" in between, although the page above it is exchanged.
    expect(calls).toEqual(['b:hide', 'b:unload', 'c:load', 'c:show', 'c:ready'])
    expect(queries.c).toEqual({ k: 'v' })
    expect(hosts()).toEqual([
      { route: 'a', shown: false },
      { route: 'c', shown: true },
    ])
  })

  it('reLaunch closes every page before the new one opens', async () => {
    await open('a', 'b', 'c')
    await settle(reLaunch({ url: '/pages/test/d' }))

    expect(calls.slice(-3)).toEqual(['d:load', 'd:show', 'd:ready'])
    // Sorted because the order in which the pages close is left open. What is fixed is that all
    // closings precede "d:load" and that c hides before it unloads.
    expect([...calls.slice(0, -3)].sort()).toEqual(['a:unload', 'b:unload', 'c:hide', 'c:unload'])
    expect(calls.indexOf('c:hide')).toBeLessThan(calls.indexOf('c:unload'))
    expect(hosts()).toEqual([{ route: 'd', shown: true }])
  })

  it('runs navigations one after another, in the order they were asked for', async () => {
    await open('a')
    const toSlow = navigateTo({ url: '/pages/test/slow' })
    const toB = navigateTo({ url: '/pages/test/b' })
    const back = navigateBack()
    const toC = navigateTo({ url: '/pages/test/c' })
    // Page b could load at once, but waits behind the slow one. After the gate opens the stack
    // goes a, slow; a, slow, b; a, slow; a, slow, c.
    await flushPromises()
    expect(stack()).toEqual(['a'])

    slowGate.resolve()
    await Promise.all([toSlow, toB, back, toC])
    await flushPromises()

    expect(stack()).toEqual(['a', 'slow', 'c'])
    expect(hosts().map((host) => host.shown)).toEqual([false, false, true])
  })

  it('a navigation to an unknown page rejects and does not hold up the next one', async () => {
    await open('a')
    // Both navigations are asked for before anything is awaited, so the second is already waiting
    // when the first fails.
    const missing = navigateTo({ url: '/pages/test/none' })
    const next = navigateTo({ url: '/pages/test/b' })

    await expect(missing).rejects.toThrow('/pages/test/none')
    await settle(next)
    expect(stack()).toEqual(['a', 'b'])
    expect(calls[0]).toBe('a:hide')
  })

  it('isOnStackOrOpening: while the navigation runs and while the page is on the stack', async () => {
    await open('a')
    expect(isOnStackOrOpening({ url: '/pages/test/a' })).toBe(true)
    expect(isOnStackOrOpening({ url: '/pages/test/slow' })).toBe(false)

    const toSlow = navigateTo({ url: '/pages/test/slow?x=1' })
    // True as soon as the call returns, before the page has loaded. The query plays no part:
    // "slow?x=1" is being opened and "slow" matches it.
    expect(isOnStackOrOpening({ url: '/pages/test/slow' })).toBe(true)
    expect(isOnStackOrOpening({ url: 'slow' })).toBe(true) // relative to the top page's folder
    expect(isOnStackOrOpening({ url: '/pages/test/a' })).toBe(true)

    slowGate.resolve()
    await settle(toSlow)
    expect(isOnStackOrOpening({ url: '/pages/test/slow' })).toBe(true)
    expect(isOnStackOrOpening({ url: '/pages/test/a' })).toBe(true) // covered, still on the stack

    await settle(navigateBack())
    expect(isOnStackOrOpening({ url: '/pages/test/slow' })).toBe(false)
  })
})

describe('navigation by route key', () => {
  // A bare string is a route key, while `url` is an address relative to the current page.
  // "sampleRecord" appears in both forms and reaches the same page by either way.
  it.each<[NavigationTarget, string]>([
    [{ url: 'sampleRecord' }, 'pages/saleDashboard/sampleRecord'],
    [{ url: 'changeStockRecord' }, 'pages/saleDashboard/changeStockRecord'],
    [{ url: '../targetManage/salePlan?date=2025-03-14' }, 'pages/targetManage/salePlan'],
    ['sampleRecord', 'pages/saleDashboard/sampleRecord'],
  ])('from the dashboard detail, %j opens %s above it', async (target, route) => {
    await settle(reLaunch('dashboardDetail'))
    await settle(navigateTo(target))

    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/saleDashboard/detail', route])
  })

  // Query values arrive as strings, so the number 3 is read as "3". An undefined field is left
  // out, and "R 1&2=" must survive encoding and decoding unchanged.
  it.each([
    ['push', () => navigateTo('salePlan', { date: '2025-03-14' }), 'targetManage/salePlan', { date: '2025-03-14' }],
    [
      'replace',
      () => redirectTo('requestDetail', { code: 'R 1&2=', state: 3 }),
      'intelligentRequest/detail',
      { code: 'R 1&2=', state: '3' },
    ],
    ['replace', () => redirectTo('requestDetail', { code: 'R9', state: undefined }), 'intelligentRequest/detail', { code: 'R9' }],
    ['relaunch', () => reLaunch('login'), 'login/login', {}],
  ])('%s by key: the page reads its query as given', async (_, go, name, query) => {
    await open('a')
    await settle<unknown>(go())

    expect(calls).toContain(`${name}:load`)
    expect(queries[name]).toEqual(query)
  })

  // The compiler refuses each of these; at run time they reject without disturbing the stack.
  it.each([
    // @ts-expect-error a misspelled route
    ['a misspelled route', () => navigateTo('salePlann'), 'no route "salePlann"'],
    // @ts-expect-error the sale plan needs its date
    ['a missing query field', () => reLaunch('salePlan'), 'salePlan needs the query field "date"'],
    // @ts-expect-error the sale plan reads no "day"
    ['an unknown query field', () => navigateTo('salePlan', { date: '2025-03-14', day: '14' }), 'salePlan takes no query field "day"'],
    // @ts-expect-error the login page takes no query
    ['a query for a page without one', () => redirectTo('login', { next: 'x' }), 'login takes no query field "next"'],
  ])('%s rejects and does not hold up the next navigation', async (_, go, message) => {
    await open('a')
    const refused = go()
    const next = navigateTo({ url: '/pages/test/b' })

    await expect(refused).rejects.toThrow(message)
    await settle(next)
    expect(stack()).toEqual(['a', 'b'])
  })

  it('isOnStackOrOpening by key follows the page from the navigation to its closing', async () => {
    await open('a')
    expect(isOnStackOrOpening('login')).toBe(false)

    const toLogin = navigateTo('login')
    expect(isOnStackOrOpening('login')).toBe(true)
    await settle(toLogin)
    expect(isOnStackOrOpening('login')).toBe(true)

    await settle(navigateBack())
    expect(isOnStackOrOpening('login')).toBe(false)
  })
})

describe('opener event channel', () => {
  it('navigateTo resolves with the channel that reaches the page', async () => {
    await open('a')
    const channel = await navigateTo({ url: '/pages/test/b' })
    // Sent without a flush, so the page may not be listening yet; the channel then keeps the
    // message until the load hook. "again" follows the flush and goes straight to the listener.
    channel.emit('msg', 'hello')
    await flushPromises()
    channel.emit('msg', 'again')

    expect(calls.filter((call) => call.includes(':msg'))).toEqual(['b:msg hello', 'b:msg again'])
  })

  it('keeps messages sent before the page listens; once takes one of them', async () => {
    await open('a')
    const channel = await settle(navigateTo({ url: '/pages/test/late' }))
    channel.emit('storeList', { list: [1] })
    channel.emit('storeList', { list: [2] })
    expect(received).toEqual([])

    await wrapper.find('.listen').trigger('click')
    expect(received).toEqual([{ list: [1] }])

    await wrapper.find('.listen').trigger('click')
    expect(received).toEqual([{ list: [1] }, { list: [2] }])
  })
})

describe('system back', () => {
  it('on a single page it is not handled: the app is left', async () => {
    await open('a')
    expect(systemBack()).toBe(false)
    await flushPromises()
    expect(stack()).toEqual(['a'])
  })

  it.each([
    ['consumes it', () => true, ['a', 'b']],
    ['lets it pass', () => undefined, ['a']],
    ['returns false', () => false, ['a']],
    [
      'throws',
      () => {
        throw new Error('broken page')
      },
      ['a'],
    ],
  ])('the top page %s', async (_, answer, left) => {
    await open('a', 'b')
    backAnswer.b = answer

    // True means the press was handled, whether the page kept it or was closed by it; the stack
    // tells the two apart. A throwing hook is logged and counts as not consuming.
    expect(systemBack()).toBe(true)
    await flushPromises()

    expect(stack()).toEqual(left)
    expect(calls).not.toContain('a:back')
  })

  it('the layers that take it are asked first: a higher layer, then the newest; the page keeps it when one takes it', async () => {
    await open('a', 'b')
    const asked: string[] = []
    // The comma expression records the name, then returns `takes`.
    const taker = (name: string, takes: boolean) => () => (asked.push(name), takes)
    const stops = [
      takeSystemBackFirst(taker('popup', false)),
      takeSystemBackFirst(taker('dialog', false), 1),
      takeSystemBackFirst(taker('chooser', true)),
    ]
    expect(systemBack()).toBe(true)
    await flushPromises()
    // The dialog has the higher layer and goes first though it was added second. Of the other two
    // the chooser is newer and takes the press, so the popup is not asked.
    expect(asked).toEqual(['dialog', 'chooser'])
    expect(stack()).toEqual(['a', 'b'])
    // A taker stays registered until its stop function is called. With all three gone the press
    // reaches page b, which has no answer set and closes.
    stops.forEach((stop) => stop())
    expect(systemBack()).toBe(true)
    await flushPromises()
    expect(stack()).toEqual(['a'])
  })

  describe('browser history', () => {
    let win: HappyWindow
    const GUARD = { tillora: 'guard' }

    beforeEach(() => {
      // A separate window gives each test a fresh history, so its length and state can be checked
      // exactly.
      win = new HappyWindow({ url: 'http://localhost/' })
      installSystemBack(win as unknown as Window)
    })
    afterEach(async () => {
      vi.useRealTimers()
      await win.happyDOM.close()
    })

    it('keeps a guard entry above the app', () => {
      expect(win.history.state).toEqual(GUARD)
      // The entry the window started with, plus the guard.
      expect(win.history.length).toBe(2)
    })

    it.each([
      ['a consumed back stays on the page', () => true, ['a', 'b']],
      ['a back that is not consumed closes one page', () => undefined, ['a']],
    ])('%s and puts the guard back', async (_, answer, left) => {
      await open('a', 'b')
      backAnswer.b = answer

      win.history.back()
      await flushPromises()

      expect(stack()).toEqual(left)
      expect(calls).toContain('b:back')
      expect(win.history.state).toEqual(GUARD)

      calls.length = 0
      backAnswer.b = () => true
      // The second press shows that the restored guard still catches a back: it asks whichever
      // page is now on top, b in the first case and a in the second.
      win.history.back()
      await flushPromises()
      expect(calls).toContain(`${left.at(-1)}:back`)
    })

    it('on the entry page goes back out of the app, and stays ready when there is nothing to go back to', async () => {
      await open('a')
      // Set before the press, so that the delay after which the guard returns runs on the fake
      // clock.
      vi.useFakeTimers()
      const back = vi.spyOn(win.history, 'back')

      win.history.back()
      // The spy calls through: one call is the test's own, the other is the app's attempt to
      // leave. No earlier entry exists, so the page stays where it is, without its guard until the
      // delay has passed.
      expect(back).toHaveBeenCalledTimes(2)
      expect(win.history.state).not.toEqual(GUARD)

      vi.advanceTimersByTime(500)
      expect(win.history.state).toEqual(GUARD)
      expect(stack()).toEqual(['a'])

      calls.length = 0
      win.history.back()
      expect(calls).toEqual(['a:back'])
    })
  })
})
