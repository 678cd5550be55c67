/*
 * Mounts single components over the fake platform and checks their markup, their events and, for
 * the upload widget, the requests they send. The picker takes its results from the queue
 * `c.images.answers` and the upload its reply from `answerBy`, so both are prepared before the
 * click that starts the chain from picking through reading to sending. The other widgets are
 * checked by props and taps alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { freshApp, answerBy } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { PickedImage } from '@/platform/types'
import ImageUpload from '@/components/image-upload/image-upload.vue'
import Blank from '@/components/Blank/Blank.vue'
import ButtonBottom from '@/components/buttonBottom/buttonBottom.vue'
import TrelkIcon from '@/components/trelk-icon/trelk-icon.vue'
import { api } from '@/util/api'

let c: FakeControls
beforeEach(() => {
  c = freshApp()
  // Stored as JSON text, quotes included; the upload's TOKEN header must carry the parsed value
  // `tok`.
  c.storage.set('userToken', JSON.stringify('tok'))
})
afterEach(() => c.restore())

function picture(name = 'a.png'): PickedImage {
  // Four bytes are enough to check the encoding: they become the eight base64 characters
  // `iVBORw==` expected in the upload body.
  const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
  return { name, type: 'image/png', size: file.size, file, path: 'blob:local/' + name }
}

const uploads = () => c.requests.filter((r) => r.url.endsWith(api.upPicUrl))

describe('image-upload', () => {
  it('shows a stored picture at once, without any request', () => {
    const w = mount(ImageUpload, { props: { ImgUrl: 'https://img.example.com/id.png' } })
    expect(w.html()).toContain('https://img.example.com/id.png')
    // Nothing at all may be requested, since the picture is already stored under the given URL.
    expect(c.requests).toEqual([])
  })

  it('stores a picked picture as its whole data-URL text and reports the URL', async () => {
    c.images.answers.push([picture()])
    answerBy(c, { [api.upPicUrl]: () => ({ data: { code: 200, data: 'https://img.example.com/s/1.png' } }) })
    const w = mount(ImageUpload, { props: { typeClass: 'uploadBg11' } })
    expect(w.find('.image-upload__add').classes()).toContain('uploadBg11')
    await w.find('.image-upload__add').trigger('click')
    // Picking, reading and uploading run on after the click has returned, so the test polls for
    // the event instead of counting ticks.
    await vi.waitFor(() => expect(w.emitted('success')).toBeDefined())
    expect(uploads()).toHaveLength(1)
    const body = uploads()[0]!.data as Record<string, string>
    // The body holds the whole data URL including its `data:image/png;base64,` prefix, not just
    // the encoded part.
    expect(body.content).toBe('data:image/png;base64,iVBORw==')
    expect(body).toMatchObject({ fileName: 'a.png', fileType: 'image/png' })
    expect(uploads()[0]!.header?.TOKEN).toBe('tok')
    expect(w.emitted('success')).toEqual([[{ imgUrl: 'https://img.example.com/s/1.png' }]])
    expect(c.images.asked).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])

    await w.find('.image-upload__remove').trigger('click')
    expect(w.emitted('remove')).toHaveLength(1)
    expect(w.find('.image-upload__add').exists()).toBe(true)
  })

  // The refusal is an answer that did arrive with code 500 in its body, and its message is shown.
  // The thrown error stands for a request that got no answer, and the widget stays silent about
  // it.
  it.each([
    ['a refusing answer: the server\'s message, no event', () => ({ data: { code: 500, message: '存储失败' } }), ['存储失败']],
    ['a transport failure: nothing at all', () => { throw new Error('request:fail') }, []],
  ])('%s', async (_n, handler, toasts) => {
    c.images.answers.push([picture()])
    answerBy(c, { [api.upPicUrl]: handler })
    const w = mount(ImageUpload)
    await w.find('.image-upload__add').trigger('click')
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    // The request being recorded does not mean its answer was handled. Flushing gives a wrong
    // `success` event or toast the time to appear before their absence is checked.
    await flushPromises()
    expect(w.emitted('success')).toBeUndefined()
    expect(c.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('clickToLoad sends again a picture that was not stored', async () => {
    c.images.answers.push([picture()])
    let ok = false
    // The handler reads `ok` at the time of each request, so the same handler refuses the first
    // upload and accepts the second.
    answerBy(c, { [api.upPicUrl]: () => ({ data: ok ? { code: 200, data: 'u2' } : { code: 500, message: 'x' } }) })
    const w = mount(ImageUpload)
    await w.find('.image-upload__add').trigger('click')
    await vi.waitFor(() => expect(w.find('.is-failed').exists()).toBe(true))
    // The picker's queue held a single picture, already used up, so the second upload has to send
    // the picture kept from the first attempt.
    ok = true
    ;(w.vm as unknown as { clickToLoad(): void }).clickToLoad()
    await vi.waitFor(() => expect(w.emitted('success')).toEqual([[{ imgUrl: 'u2' }]]))
    expect(uploads()).toHaveLength(2)
  })

  // The settings are offered only on ios and only for the missing permission. The same message on
  // android, or a cancelled pick on ios, must end without a dialog, and no case may lead to an
  // upload.
  it.each([
    ['ios', 'chooseImage:fail No filming permission', 1],
    ['android', 'chooseImage:fail No filming permission', 0],
    ['ios', 'chooseImage:fail cancel', 0],
  ] as const)('a refused picker on %s (%s) offers the settings %i time(s)', async (os, message, modals) => {
    c.system.platform = os
    c.images.answers.push(new Error(message))
    const w = mount(ImageUpload)
    await w.find('.image-upload__add').trigger('click')
    await flushPromises()
    expect(c.modals.map((m) => m.content)).toEqual(modals ? ['相机或者相册权限未开启，是否开启'] : [])
    expect(uploads()).toEqual([])
  })
})

describe('small widgets', () => {
  it.each([
    [{}, '暂无数据'],
    [{ imageType: 'nocar', title: '暂无车辆' }, '暂无车辆'],
  ])('Blank %j shows "%s"', (props, text) => {
    expect(mount(Blank, { props }).text()).toBe(text)
  })

  it('ButtonBottom shows its title and a tap anywhere on it emits goGrabs', async () => {
    const w = mount(ButtonBottom, { props: { title: '发布' } })
    expect(w.text()).toBe('发布')
    await w.find('.button-bottom__button').trigger('click')
    // The first tap hits the inner button and bubbles up, the second hits the root. Two events in
    // total mean that the inner tap is not reported twice.
    await w.trigger('click')
    expect(w.emitted('goGrabs')).toHaveLength(2)
  })

  // Without props the icon falls back to #838383 and 16px. A numeric size is scaled by the `--rpx`
  // variable, so 40 becomes `calc(var(--rpx) * 40)`.
  it.each([
    [{ type: 'icon-sousuo' }, '#838383', '16px', false],
    [{ type: 'icon-youjiantou', size: 40, color: '#ff0000', reddot: true }, '#ff0000', 'calc(var(--rpx) * 40)', true],
  ])('trelk-icon %j', async (props, color, size, dot) => {
    const w = mount(TrelkIcon, { props })
    const style = (w.element as HTMLElement).style
    expect([style.color, style.fontSize]).toEqual([color, size])
    expect(w.findAll('path').length).toBeGreaterThan(0)
    expect(w.find('.trelk-icon__dot').exists()).toBe(dot)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
