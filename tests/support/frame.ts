import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakeControls } from '@/platform/testing/fakePlatform'
import { resetGlobalData } from '@/app/globalData'
import { resetStack } from '@/framework/stack'
import type { HttpRequest, HttpResponse } from '@/platform/types'

/** A fresh store, global data, page stack and fake platform for one test. */
export function freshApp(system?: Parameters<typeof installFakePlatform>[0]): FakeControls {
  setActivePinia(createPinia())
  resetGlobalData()
  resetStack()
  return installFakePlatform(system)
}

/** Answers every request from a table of handlers keyed by the path after the base URL. */
export function answerBy(
  c: FakeControls,
  handlers: Record<string, (req: HttpRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>>,
): void {
  c.respond = async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+\/api\//, '')
    const handler = handlers[path]
    if (!handler) throw new Error(`request:fail no answer for ${path}`)
    const res = await handler(req)
    return { statusCode: 200, header: {}, data: '', ...res }
  }
}
