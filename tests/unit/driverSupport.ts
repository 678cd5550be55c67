/** Fixtures and helpers of the driver page tests. */
import { vi } from 'vitest'
import { freshApp, mountFrame, stubPage, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { HttpRequest, PickedImage } from '@/platform/types'
import { globalData } from '@/app/globalData'
import { useStore } from '@/store'

/**
 * Routes are written without a leading slash, the form in which driverApp passes them to
 * mountFrame as keys.
 */
export const ROOT = 'pages/index/index'
export const WORK = 'pages/task-order/task-order'
export const DETAIL = 'pages/task-order/task-order-detail'
export const LOADING = 'pages/task-order/is-loading/loading'
export const UNLOADING = 'pages/task-order/is-loading/discharge-cargo'
export const HISTORY = 'pages/task-order/new-history-order/new-history-order'
export const FINISHED = 'pages/task-order/new-history-order/new-order-details'
export const WEB = 'pages/webView/webView'
export const ACCOUNT = 'pages/my-user/contract/contract'
export const FORM = 'pages/feedback/feedback'

/**
 * The overrides are spread last and so win over the defaults. An id of a gives the order number
 * ZBa.
 */
export const order = (id: string, over: Record<string, unknown> = {}) => ({
  id, rollOrderId: 'R1', orderNum: 'ZB' + id, goodsName: '牛仔布', quantity: 6, sendRegionCount: 0, receiverRegionCount: 0,
  sendRegionUrl: '', receiverRegionUrl: '', signPeople: '', signPeopleId: '', ...over,
})

/**
 * The counts follow from the orders at 6 pieces each: two orders give orderCount 2 and
 * totalQuantity 12, an empty list gives 0 for both. The weight stays 12 unless it is overridden.
 */
export const stop = (id: string, orders: Record<string, unknown>[], over: Record<string, unknown> = {}) => ({
  id, objectId: 'P' + id, regionName: '绍兴柯桥', address: '路' + id, objectName: '点' + id, linkman: '联系人' + id, tel: '0575 8430 0001',
  orderCount: orders.length, totalQuantity: orders.length * 6, totalWeight: 12, lstRollOrderInfo: orders, ...over,
})

/**
 * Each call builds new objects, so a test may change its run freely. Overrides replace whole
 * top-level fields; a passed lstSendAddr drops both default stops.
 */
export function runFixture(over: Record<string, unknown> = {}) {
  return {
    id: 'R1', rollOrderNum: 'DB001', orderState: 1, rollType: 1, shortBargeTime: '2026-03-05 08:30:00', remark: '轻放',
    lineMark: '专线备注', settlementType: 1,
    lstSendAddr: [stop('S1', [order('a'), order('b')]), stop('S2', [order('c', { sendRegionUrl: 'http://h/files/x.png' })], { totalWeight: null })],
    lstEndAddr: [stop('E1', [order('a'), order('b')]), stop('E2', [order('c')]), stop('E3', [])],
    ...over,
  }
}

export const ok = (data: unknown) => ({ data: { code: 200, message: '成功', data } })
/**
 * A refusal is a business code inside the body; driverApp still answers it with HTTP status 200.
 */
export const refuse = (message = '操作失败', code = 500) => ({ data: { code, message, data: null } })

export type Handler = (req: HttpRequest) => unknown

export interface DriverTest {
  c: FakeControls
  host: MountedFrame
  handlers: Record<string, Handler>
  sent(path: string): HttpRequest[]
  toasts(): string[]
}

/** A fresh app signed in as the demo driver, with stub answers by path and the pages around the driver's. */
export function driverApp(): DriverTest {
  // The fresh app comes first, because the session is then written into its storage.
  const c = freshApp({ platform: 'android', vendor: 'TEST' })
  // Raw storage holds JSON text, so even plain strings are stringified.
  c.storage.set('userToken', JSON.stringify('tok'))
  c.storage.set('userId', JSON.stringify('10001'))
  useStore().setUserRole({ code: 'LTLJS02007' })
  globalData.userInfo = { id: '10001', userName: '13800000001', realName: '王师傅', userRole: { code: 'LTLJS02007' } }
  const handlers: Record<string, Handler> = {}
  c.respond = async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+\/api\//, '')
    // The lookup happens at each request, so a test can add or replace handlers after the app has
    // started.
    const handler = handlers[path]
    // A path without a handler fails like a broken connection, so an unexpected request doesn't
    // pass as an empty answer.
    if (!handler) throw new Error(`request:fail no answer for ${path}`)
    // The handler's result is spread last and may therefore replace the status too. It may also be
    // a promise.
    return { statusCode: 200, header: {}, data: '', ...(await handler(req) as object) }
  }
  const host = mountFrame({ [ROOT]: stubPage('home'), [ACCOUNT]: stubPage('account'), [FORM]: stubPage('form') })
  return {
    c, host, handlers,
    sent: (path) => c.requests.filter((r) => r.url.endsWith('/api/' + path)),
    toasts: () => c.toasts.map((t) => t.title),
  }
}

export async function flush(): Promise<void> {
  // Advancing by 0 ms runs the timers that are due and lets promises continue; the repeats cover
  // chains where one step starts the next. Fake timers must be on.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0)
}

export function picture(name: string): PickedImage {
  const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
  // The name is also part of the path, which lets a test tell two pictures with the same bytes
  // apart.
  return { name, type: 'image/png', size: file.size, file, path: 'data:image/png;base64,' + name }
}

/** Uploads answer at once with a URL named after the file. */
export function uploadsSucceed(c: FakeControls): void {
  c.respondUpload = async (req) => ({ statusCode: 200, header: {}, data: { code: 200, data: { urls: 'http://h/files/' + req.fileName } } })
}
