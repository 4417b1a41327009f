/*
 * Checks which message `failureText` picks: none where the app has already spoken, otherwise the
 * back end's reason, then the screen's own text, then the default.
 */
import { describe, expect, it } from 'vitest'
import { failureText, type Unsuccessful } from './failure'

/**
 * The empty default code is no permission code, so such a refusal goes on to the choice of text,
 * while '401' or '403' ends in silence.
 */
const refused = (message: string, code = '', errorCode = ''): Unsuccessful => ({ kind: 'refused', message, code, errorCode })

describe('failureText', () => {
  it.each([
    ['a refusal with its reason', refused('计划已锁定'), {}, '计划已锁定'],
    ['an answer without success (`{}`)', refused(''), {}, '操作失败，请稍后重试'],
    ["a refusal without reason, the screen's text", refused(''), { refused: '提交失败' }, '提交失败'],
    ['no permission: its dialog says it', refused('无权限', '401'), {}, undefined],
    ['no store data permission', refused('', '403'), {}, undefined],
    ['a refusal with a domain code', refused('暂无数据', '404'), {}, '暂无数据'],
    ['the session ended or the app is too old: their page says it', { kind: 'failed', reason: 'redirected' }, {}, undefined],
    ['no connection', { kind: 'failed', reason: 'network' }, {}, '网络异常'],
    [
      "a time-out, in the screen's words",
      { kind: 'failed', reason: 'timeout' },
      { network: '提交失败，请检查网络后重试' },
      '提交失败，请检查网络后重试',
    ],
    ['an answer that is no envelope', { kind: 'failed', reason: 'unreadable' }, {}, '网络异常'],
  ] as const)('%s', (_name, answer, texts, expected) => {
    // An expected `undefined` means silence, for which `toastFailure` shows no toast.
    expect(failureText(answer, texts)).toBe(expected)
  })
})
