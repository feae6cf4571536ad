// Helpers shared by the account and certification screen tests.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { stack } from '@/app/stack'
import { ok, type FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform'
import type { IdentityList } from '@/store'
import { callOf } from '@/test/backend'

export const communities = [
  { id: 'n1', name: '西溪枫林苑' },
  { id: 'n2', name: '钱江明月府' },
  { id: 'n3', name: '东湖春晓苑' },
]

/** An owner's certification form as the form screen hands it on (no region, no contract). */
export const ownerIdentity: IdentityList = {
  contractPic: '',
  isProprietor: '1',
  name: '李雷',
  mobile: '13812345678',
  proprietorMobile: '13857100020',
  address: '',
  blockNo: '5',
  unitNo: '1',
  hourseNo: '602',
  idCardNo: '33010619900101123X',
  userId: 'u9',
  userIdentity: '-1',
  provinceName: '',
  cityName: '',
  countyName: '',
}

export const CAPTCHA_PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+'

/** The community search and the captcha as the backend answers them; an empty success otherwise. */
export function defaultAnswer(request: HttpRequest): HttpReply {
  const { path, query } = callOf(request)
  if (path === '/neighbourhood/pmNeighbourhood/allList') return ok(communities.filter((c) => c.name.includes(query.keyWord ?? '')))
  if (path.startsWith('/sys/randomImage/')) return ok(CAPTCHA_PICTURE)
  return ok(null)
}

/** Answers by path, falling back to the default answers. */
export function answerBy(fake: FakePlatform, answers: Record<string, (request: HttpRequest) => HttpReply> = {}): void {
  fake.onRequest = (request) => answers[callOf(request).path]?.(request) ?? defaultAnswer(request)
}

export const pushedRoutes = () => stack.pages.map((s) => s.entry.route + (Object.keys(s.query).length ? '?' + new URLSearchParams(s.query) : ''))

export const input = (wrapper: VueWrapper, placeholder: string): DOMWrapper<HTMLInputElement> =>
  wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/** Types into a field and leaves it, as the user does. */
export async function fill(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  const field = input(wrapper, placeholder)
  if (!field.exists()) throw new Error(`no field "${placeholder}"`)
  await field.setValue(value)
  await field.trigger('blur')
}

export const button = (wrapper: VueWrapper, label: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}
