/*
 * Tests the photo upload box together with the state that `usePhotoBox` keeps for a page, and the
 * multipart upload of the web platform. A host component passes the box its file list and wires
 * its events back, so a pick travels from the fake image picker through the box to an upload
 * request, and the answer returns as a URL in `box.urls`. Most tests hold uploads open and settle
 * them one at a time; one sends them to the simulator. The last suite calls `webHttp` directly
 * with a fake fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { freshApp, routeToSim, settle } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { HttpResponse, PickedImage, UploadRequest } from '@/platform/types'
import PhotoUpload from '@/components/photoUpload/photoUpload.vue'
import { usePhotoBox, type UsePhotoBoxReturn } from '@/components/photoUpload/usePhotoBox'
import { webHttp } from '@/platform/web/http'
import { createSim } from '../../sim/handler'

let c: FakeControls
beforeEach(() => {
  c = freshApp()
  // A token is stored so that its absence from the upload header means something.
  c.storage.set('userToken', JSON.stringify('tok'))
})
afterEach(() => c.restore())

function picture(name: string, type = 'image/jpeg'): PickedImage {
  // The last byte is the length of the name, so names of different length give different content.
  // The size is 4 in each case.
  const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, name.length])], { type })
  return { name, type, size: file.size, file, path: 'data:image/png;base64,' + name }
}

/** Uploads wait until the test answers them, one by one. */
function heldUploads() {
  const waiting: { req: UploadRequest; answer: (r: HttpResponse) => void; fail: (e: Error) => void }[] = []
  // A request joins `waiting` only when the box really sends it, so the length of the array shows
  // how many uploads are under way. The helpers below settle the oldest one and throw if none is
  // waiting.
  c.respondUpload = (req) => new Promise((answer, fail) => { waiting.push({ req, answer, fail }) })
  const ok = (url: string) => ({ statusCode: 200, header: {}, data: { code: 200, message: '成功', data: { urls: url } } })
  return {
    waiting,
    async succeed(url: string) { waiting.shift()!.answer(ok(url)); await settle() },
    async refuse(message = '存储失败') {
      // The HTTP status is still 200 and only the inner code says 500: the server refused the
      // picture. `drop` instead rejects, as a broken connection does.
      waiting.shift()!.answer({ statusCode: 200, header: {}, data: { code: 500, message, data: null } }); await settle()
    },
    async drop() { waiting.shift()!.fail(new Error('request:fail timeout')); await settle() },
  }
}

/** A page that places the box the way the field pages do. */
function mountHost(props: Record<string, unknown> = {}): { w: VueWrapper; box: UsePhotoBoxReturn } {
  let box!: UsePhotoBoxReturn
  const Host = defineComponent({
    setup() {
      box = usePhotoBox()
      // `props` is spread after the defaults and may replace them, but before the listeners, which
      // therefore stay wired to the box.
      return () => h(PhotoUpload, {
        maxCount: 5, previewSize: 180, fileList: box.fileList.value, ...props,
        onSuccess: box.listeners.onSuccess, onRemove: box.listeners.onRemove, onChange: box.listeners.onChange,
      })
    },
  })
  // `mount` has to be evaluated first, because `setup` assigns `box` while it runs.
  return { w: mount(Host), box }
}

async function pick(w: VueWrapper, ...pictures: PickedImage[]) {
  // The picker's answer is queued before the tap that opens the picker.
  c.images.answers.push(pictures)
  await w.find('.photo-upload__add').trigger('click')
  await settle()
}

const tiles = (w: VueWrapper) => w.findAll('.photo-upload__tile')

describe('photo upload box', () => {
  it('uploads each pick at once, one after another, as a multipart "file" without token', async () => {
    const up = heldUploads()
    const { w, box } = mountHost()
    await pick(w, picture('a.jpg'), picture('b.jpg'))
    expect(c.images.asked).toEqual([{ count: 5, sourceType: ['camera', 'album'] }])
    // Two pictures were picked but only one request is out: b.jpg waits until a.jpg has been
    // answered.
    expect(up.waiting).toHaveLength(1)
    const req = up.waiting[0]!.req
    expect(req.url).toMatch(/\/api\/vamt-message-webapp\/message\/rest\/oss\/uploadFile$/)
    expect(req).toMatchObject({ name: 'file', fileName: 'a.jpg', timeout: 60000 })
    expect(req.header?.TOKEN).toBeUndefined()
    expect(req.formData).toBeUndefined()
    // `urlInd` counts the pictures in the box, not the finished URLs, so it is already 2 here.
    expect(box.urlInd.value).toBe(2)
    expect(box.pending.value).toBe(true)

    await up.succeed('http://h/files/a.jpg')
    expect(up.waiting.map((x) => x.req.fileName)).toEqual(['b.jpg'])
    await up.succeed('http://h/files/b.jpg')
    expect(box.urls.value).toEqual(['http://h/files/a.jpg', 'http://h/files/b.jpg'])
    expect(box.pending.value).toBe(false)
    expect(c.toasts.filter((t) => t.title === '上传成功')).toHaveLength(2)
  })

  it('keeps each URL with its own picture whatever failed or was removed (mended fault)', async () => {
    const up = heldUploads()
    const { w, box } = mountHost()
    box.addOutside('http://h/files/contract.png')
    await settle()
    await pick(w, picture('a.jpg'), picture('b.jpg'), picture('c.jpg'))
    // Settles a.jpg, then b.jpg, then c.jpg. A failure does not stop the queue, and a failed
    // picture keeps its tile.
    await up.refuse()
    expect(c.toasts.map((t) => t.title)).toContain('存储失败')
    await up.succeed('http://h/files/b.jpg')
    await up.drop()
    expect(c.toasts.map((t) => t.title)).toContain('图片上传失败')
    // box: contract, a (failed), b, c (failed)
    expect(box.urlInd.value).toBe(4)
    expect(box.urls.value).toEqual(['http://h/files/contract.png', 'http://h/files/b.jpg'])
    // Nothing is being sent any more, yet `pending` stays true as long as a failed picture is in
    // the box.
    expect(box.pending.value).toBe(true)

    await tiles(w)[1]!.find('.photo-upload__remove').trigger('click') // a, the failed one
    await settle()
    expect(box.urls.value).toEqual(['http://h/files/contract.png', 'http://h/files/b.jpg'])
    // Index 1 again: with a gone, the tiles are contract, b, c, so this removes b and leaves two.
    await tiles(w)[1]!.find('.photo-upload__remove').trigger('click') // b
    await settle()
    expect(box.urls.value).toEqual(['http://h/files/contract.png'])
    expect(box.urlInd.value).toBe(2)

    // a tap on the failed picture sends it again
    await tiles(w)[1]!.trigger('click')
    await up.succeed('http://h/files/c.jpg')
    expect(box.urls.value).toEqual(['http://h/files/contract.png', 'http://h/files/c.jpg'])
    expect(box.pending.value).toBe(false)
  })

  it('drops the answer of a picture removed while it was uploading', async () => {
    const up = heldUploads()
    const { w, box } = mountHost()
    await pick(w, picture('a.jpg'), picture('b.jpg'))
    await tiles(w)[0]!.find('.photo-upload__remove').trigger('click')
    // The request for a.jpg is still open after its tile is removed, so this answer belongs to it.
    // Its URL must vanish and not be given to b.jpg.
    await up.succeed('http://h/files/a.jpg')
    await up.succeed('http://h/files/b.jpg')
    expect(box.urls.value).toEqual(['http://h/files/b.jpg'])
    expect(tiles(w)).toHaveLength(1)
  })

  it('holds at most five pictures and hides the add tile when full', async () => {
    // Uploads are never answered here, so the limit is shown to count pictures and not finished
    // URLs.
    heldUploads()
    const { w, box } = mountHost()
    await pick(w, picture('1.jpg'), picture('2.jpg'), picture('3.jpg'))
    await pick(w, picture('4.jpg'), picture('5.jpg'), picture('6.jpg'))
    // With three pictures in the box the second pick asks for 5 - 3 = 2. The picker hands over
    // three all the same, and the box drops the sixth.
    expect(c.images.asked.map((a) => a.count)).toEqual([5, 2])
    expect(box.urlInd.value).toBe(5)
    expect(w.find('.photo-upload__add').exists()).toBe(false)
  })

  it('sends only pictures: other files are left out with a toast', async () => {
    const up = heldUploads()
    const { w, box } = mountHost()
    // The third file has a picture's extension but the type text/html, so the check goes by type
    // and not by name.
    await pick(w, picture('x.pdf', 'application/pdf'), picture('ok.png', 'image/png'), picture('y.svg', 'text/html'))
    expect(c.toasts.map((t) => t.title)).toContain('只能上传图片')
    expect(up.waiting.map((x) => x.req.fileName)).toEqual(['ok.png'])
    expect(box.urlInd.value).toBe(1)
  })

  it('shows a picture handed in by URL once, without uploading it; removing it lets it be handed again', async () => {
    heldUploads()
    const { w, box } = mountHost()
    box.addOutside('http://h/files/k.png')
    box.addOutside('http://h/files/k.png')
    await settle()
    expect(tiles(w)).toHaveLength(1)
    expect(c.uploads).toHaveLength(0)
    expect(box.urls.value).toEqual(['http://h/files/k.png'])
    await tiles(w)[0]!.find('.photo-upload__remove').trigger('click')
    await settle()
    expect(box.urls.value).toEqual([])
    box.addOutside('http://h/files/k.png')
    await settle()
    expect(box.urls.value).toEqual(['http://h/files/k.png'])
  })

  it('stores the picture at the simulator, which answers a short URL of its own origin', async () => {
    const sim = createSim()
    routeToSim(c, sim)
    const { w, box } = mountHost()
    await pick(w, picture('a.jpg'))
    // Polls, because the simulator's answer may arrive later than the `settle` inside `pick`.
    await vi.waitFor(() => expect(box.urls.value).toHaveLength(1))
    expect(box.urls.value[0]).toMatch(/^\/files\/[0-9a-f]{12}\.jpg$/)
    expect(sim.state.files.size).toBe(1)
  })
})

describe('multipart upload on fetch', () => {
  it('sends the file in the named field, leaves the content type to the browser and ends at the time-out', async () => {
    vi.useFakeTimers()
    try {
      const calls: { url: string; init: RequestInit }[] = []
      // The first call answers at once. The second settles only when its signal is aborted;
      // without that listener it would hang forever.
      const http = webHttp(((url: string, init: RequestInit) => {
        calls.push({ url, init })
        if (calls.length === 1) return Promise.resolve(new Response(JSON.stringify({ code: 200, data: { urls: 'u' } })))
        return new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
      }) as unknown as typeof fetch)
      const file = new Blob(['x'], { type: 'image/png' })
      const res = await http.upload({ url: 'http://h/up', name: 'file', file, fileName: 'p.png', header: { 'Content-Type': 'x' } })
      expect(res.data).toEqual({ code: 200, data: { urls: 'u' } })
      const form = calls[0]!.init.body as FormData
      expect((form.get('file') as File).name).toBe('p.png')
      // The caller's Content-Type is dropped, because the browser has to write that header itself
      // with the boundary of the form's parts.
      expect(calls[0]!.init.headers).toEqual({})
      const late = http.upload({ url: 'http://h/up', name: 'file', file, fileName: 'p.png', timeout: 60000 })
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with no handler while the timers run.
      const seen = expect(late).rejects.toThrow('request:fail timeout')
      await vi.advanceTimersByTimeAsync(60000)
      await seen
    } finally {
      vi.useRealTimers()
    }
  })
})
