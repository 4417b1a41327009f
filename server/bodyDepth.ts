import { createMiddleware } from 'hono/factory'
import { refuse, type AppEnv } from './contract'

/** Deeper than any body of the contract (a few levels) by far, and far from what a parser's stack takes. */
export const MAX_BODY_DEPTH = 64

/**
 * How deep the arrays and objects of a JSON text nest, brackets inside strings not counted;
 * it stops counting once past `limit`. The text need not be valid JSON.
 */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c)
        i++ // backslash: skip the escaped character
      else if (ch === 0x22) inString = false
      continue
    }
    if (ch === 0x22) inString = true
    else if (ch === 0x5b || ch === 0x7b) {
      depth++
      if (depth > deepest) deepest = depth
      if (deepest > limit) return deepest
    } else if (ch === 0x5d || ch === 0x7d) depth = Math.max(0, depth - 1)
  }
  return deepest
}

/**
 * Refuses a body nested deeper than `MAX_BODY_DEPTH` with a 400 before anything parses it:
 * parsing or walking it would exhaust the stack and answer 500.
 */
export const refuseDeepBodies = createMiddleware<AppEnv>(async (c, next) => {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const text = await c.req.text()
    if (jsonDepth(text, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) return c.json(refuse('请求数据格式错误：嵌套层级过深', '400'), 400)
  }
  await next()
})
