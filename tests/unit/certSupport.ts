/** The certification and vehicle pages on the page frame, talking to the in-process simulator. */
import type { VueWrapper } from '@vue/test-utils'
import { freshApp, mountFrame, routeToSim, settle, simPath, stubPage } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { HttpRequest, HttpResponse, PickedImage } from '@/platform/types'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { createSim, type Sim } from '../../sim/handler'
import { DEMO_PASSWORD } from '../../sim/seed'

export { settle }

export const ROUTES = {
  driverForm: 'pages/my-user/my-authentication/my-authentication',
  packerForm: 'pages/my-user/packager-authentication/packager-authentication',
  certifyInfo: 'pages/my-user/my-CertifyInfo/my-CertifyInfo',
  driverOverview: 'pages/my-user/my-identification/my-identification',
  packerOverview: 'pages/my-user/packager-identification/packager-identification',
  myCar: 'pages/my-user/my-car/my-car',
  myVehicle: 'pages/my-user/my-vehicle/my-vehicle',
  addVehicle: 'pages/my-user/my-vehicle/add-vehicle/add-vehicle',
} as const

/** Pages the certification pages open or return to, drawn as stubs. */
export const STUBS = ['pages/index/index', 'pages/login/login', 'pages/my-user/my-user'] as const

async function warmPages(): Promise<void> {
  await Promise.all([
    import('@/pages/my-user/my-authentication/my-authentication.vue'),
    import('@/pages/my-user/packager-authentication/packager-authentication.vue'),
    import('@/pages/my-user/my-CertifyInfo/my-CertifyInfo.vue'),
    import('@/pages/my-user/my-identification/my-identification.vue'),
    import('@/pages/my-user/packager-identification/packager-identification.vue'),
    import('@/pages/my-user/my-car/my-car.vue'),
    import('@/pages/my-user/my-vehicle/my-vehicle.vue'),
    import('@/pages/my-user/my-vehicle/add-vehicle/add-vehicle.vue'),
  ])
}

export interface Harness {
  c: FakeControls
  sim: Sim
  wrapper: VueWrapper
  user: { id: string; userName: string; realName: string }
  sent(path: string): Record<string, unknown>[]
  /** Answers of the outside face-id service, in order (when empty: code 0 with a face id). */
  faceIdAnswers: Partial<HttpResponse>[]
  close(): void
}

/** A fresh app and simulator with the account of this user name signed in (session and user record stored). */
export async function startAs(userName: string): Promise<Harness> {
  await warmPages()
  const c = freshApp()
  const sim = createSim()
  const login = await sim.handle({
    method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
    body: { loginType: 1, userName, password: DEMO_PASSWORD },
  })
  const { otherMap, data } = login.body as { otherMap: string; data: Harness['user'] }
  c.storage.set('userToken', JSON.stringify(otherMap))
  c.storage.set('userId', JSON.stringify(data.id))
  c.storage.set('userInfo', JSON.stringify(data))
  globalData.userInfo = data as unknown as typeof globalData.userInfo
  routeToSim(c, sim)
  const toSim = c.respond
  const faceIdAnswers: Partial<HttpResponse>[] = []
  c.respond = async (req: HttpRequest) => {
    if (req.url === api.getfaceid) {
      const next = faceIdAnswers.shift() ?? { data: { code: 0, msg: '', result: { orderNo: String((req.data as { orderNo: number }).orderNo), faceId: 'FACE-1' } } }
      return { statusCode: 200, header: {}, data: '', ...next }
    }
    return toSim(req)
  }
  const frame = mountFrame(Object.fromEntries(STUBS.map((r) => [r, stubPage(r)])))
  return {
    c, sim, wrapper: frame.wrapper, user: data, faceIdAnswers,
    sent: (path) => c.requests.filter((r) => r.url !== api.getfaceid && simPath(r) === path).map((r) => r.data as Record<string, unknown>),
    close() {
      frame.unmount()
      c.restore()
    },
  }
}

/** The page on top. */
export function top(h: Harness) {
  const page = h.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop()
  if (!page) throw new Error('no page on top')
  return page
}

export const texts = (h: Harness, selector: string) => top(h).findAll(selector).map((e) => e.text())

export async function tapText(h: Harness, selector: string, label: string): Promise<void> {
  const el = top(h).findAll(selector).find((e) => e.text().trim() === label)
  if (!el) throw new Error(`nothing to tap: ${selector} ${label}`)
  await el.trigger('click')
  await settle()
}

/** Types into the input with this placeholder. */
export async function type(h: Harness, placeholder: string, value: string): Promise<void> {
  const input = top(h).find(`input[placeholder="${placeholder}"]`)
  if (!input.exists()) throw new Error(`no input ${placeholder}`)
  await input.setValue(value)
  await input.trigger('blur')
  await settle()
}

export const valueOf = (h: Harness, placeholder: string) => (top(h).find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value

/** A 2 × 2 PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNk+M/AwMDAxMDAwMDAAAAMBAEB1UHNUQAAAABJRU5ErkJggg=='

/** A picked picture as the image picker hands it over. */
export function picture(name = 'photo.png'): PickedImage {
  const file = new Blob([Buffer.from(PNG, 'base64')], { type: 'image/png' })
  return { name, type: 'image/png', size: file.size, file, path: `blob:${name}` }
}

/** Picks a picture into the page's upload box at this position. */
export async function upload(h: Harness, index: number): Promise<void> {
  h.c.images.answers.push([picture()])
  const box = top(h).findAll('.photo-box')[index]
  if (!box) throw new Error(`no photo box ${index}`)
  const stored = () => h.c.requests.filter((r) => r.url.endsWith(api.upPicUrl)).length
  const before = stored()
  await box.find('.image-upload__add').trigger('click')
  // the picture is read as a file first, which takes a real turn of the event loop
  for (let i = 0; i < 50 && (stored() === before || top(h).find('.is-uploading').exists()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await settle(1)
  }
  await settle()
}

/** Removes the picture of the upload box at this position. */
export async function removePhoto(h: Harness, index: number): Promise<void> {
  await top(h).findAll('.photo-box')[index]!.find('.image-upload__remove').trigger('click')
  await settle()
}

/** The error messages shown under the fields of the page on top. */
export const fieldErrors = (h: Harness) => texts(h, '.van-field__error-message, .cert-markets__error').filter(Boolean)

export const toasts = (h: Harness) => h.c.toasts.map((t) => t.title)

/** The value of the first field with this label on the page on top. */
export function fieldValue(h: Harness, label: string): string {
  const field = top(h).findAll('.van-field').find((f) => f.find('.van-field__label').text().trim() === label)
  if (!field) throw new Error(`no field ${label}`)
  return (field.find('input').element as HTMLInputElement).value
}

/** Opens the day or list picker of the field with this label and confirms what it offers first (today, or the first entry). */
export async function pickFirst(h: Harness, label: string, nth = 0): Promise<void> {
  const field = top(h).findAll('.van-field').filter((f) => f.find('.van-field__label').text().trim() === label)[nth]
  if (!field) throw new Error(`no field ${label}`)
  await field.trigger('click')
  await settle()
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  const confirm = open.at(-1)?.querySelector<HTMLElement>('.van-picker__confirm')
  if (!confirm) throw new Error(`no open picker for ${label}`)
  confirm.click()
  await settle()
}
