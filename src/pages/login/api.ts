import { headerValue } from '@/platform/http'
import { send, type FailReason } from '@/util/api'
import { isRecord } from '@/util/answer'
import { buildCredentials, loginReaction, parseVerificationImage, type LoginReaction, type VerificationImage } from './loginRules'

/** The login page's calls; their answers reach the page whatever `success` says, as the page reads their codes. */

const SOURCE = 'login'

export type LoginAnswer = { kind: 'answered'; reaction: LoginReaction } | { kind: 'failed'; reason: FailReason }

/** POST "/dologin.so" with the credentials and the captcha in the query. */
export async function login(account: string, password: string, captcha: string): Promise<LoginAnswer> {
  const sent = await send({
    url: `/dologin.so?credentials=${buildCredentials(account, password)}&captcha=${captcha}`,
    method: 'POST',
    source: SOURCE,
  })
  return sent.kind === 'answered' ? { kind: 'answered', reaction: loginReaction(sent.envelope.data) } : sent
}

export type VerificationAnswer =
  | {
      kind: 'answered'
      /** the verification state the back end hands out in its headers; sent with every later call */
      verificationId: string
      verificationTimes: string
      /** undefined: a refusal, or an answer without usable pictures */
      image: VerificationImage | undefined
    }
  | { kind: 'failed'; reason: FailReason }

/** GET "/code/imageVerificationCode": the slider puzzle. */
export async function getVerificationImage(): Promise<VerificationAnswer> {
  const sent = await send({ url: '/code/imageVerificationCode', source: SOURCE })
  if (sent.kind === 'failed') return sent
  const { envelope, header } = sent
  return {
    kind: 'answered',
    verificationId: headerValue(header, 'verificationId'),
    verificationTimes: headerValue(header, 'verificationTimes'),
    image: envelope.success && isRecord(envelope.data) ? parseVerificationImage(envelope.data.body) : undefined,
  }
}
