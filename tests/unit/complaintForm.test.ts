/*
 * Drives the feedback form through its page as a user would, and checks the list of finished
 * picture uploads on its own. The form tests start a harness with the form on top of the user
 * centre page, act on the rendered elements, then read back the toasts and the bodies sent to the
 * simulator. The harness is shared through one variable, so `openForm` must run before any helper
 * that touches the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/framework'
import { prePage } from '@/util/navigation'
import { api } from '@/util/api'
import type { PickedImage } from '@/platform/types'
import { createFeedbackPictures } from '@/pages/my-user/my-complaint/feedbackPictures'
import { FORM, MINE, settle, startUserCentre, warmUserCentre, type Harness } from './userCentreSupport'

beforeAll(warmUserCentre, 60_000)

const HISTORY = 'pages/task-order/new-history-order/new-history-order'
let h: Harness
// The optional call matters because the picture test opens no form, so `h` can still be undefined
// when this runs.
afterEach(() => h?.close())

async function openForm(): Promise<void> {
  h = await startUserCentre('LTLJS02007', {}, [MINE, HISTORY])
  await reLaunch('/' + MINE)
  await navigateTo('/' + FORM)
  await settle()
}

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand to let the
 * form take the text over.
 */
async function write(selector: string, text: string): Promise<void> {
  const el = h.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

const submit = () => h.tap('.complaint__foot .van-button')
const chooseType = (name: string) => h.tap('.complaint__type', name)

function picture(name: string): PickedImage {
  const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' })
  return { name, type: 'image/png', size: file.size, file, path: 'data:image/png;base64,iVBORw0KGgo=' }
}

describe('feedback pictures', () => {
  it('removing a picture removes its own URL whatever the order the uploads finished in', () => {
    const pictures = createFeedbackPictures()
    // The first argument is the picture's key, not its place. Added as 2, 3, 1, the fields read b,
    // c, a; `remove(3)` then takes out c, which stands second, and `keep([1])` leaves only a.
    pictures.add(2, 'b.png', '/f/b')
    pictures.add(3, 'c.png', '/f/c')
    pictures.add(1, 'a.png', '/f/a')
    expect(pictures.fields()).toEqual({ uploadFile: '/f/b,/f/c,/f/a', uploadFileName: 'b.png,c.png,a.png' })
    pictures.remove(3)
    expect(pictures.fields()).toEqual({ uploadFile: '/f/b,/f/a', uploadFileName: 'b.png,a.png' })
    pictures.keep([1])
    expect(pictures.fields()).toEqual({ uploadFile: '/f/a', uploadFileName: 'a.png' })
  })
})

describe('feedback form', () => {
  // The first row leaves both text and waybill empty and expects only the text message, which pins
  // the order of the checks. The second shows that a waybill of blanks counts as missing.
  it.each([
    ['an empty text comes first, whatever the type', '问题投诉', '', '', '请填写反馈内容'],
    ['a complaint without a waybill', '问题投诉', '少了一件货', '  ', '请选择投诉运单'],
  ])('%s', async (_, type, content, orderNo, message) => {
    await openForm()
    await chooseType(type)
    await write('textarea', content)
    await write('.complaint__input input', orderNo)
    await submit()
    expect(h.toasts()).toEqual([message])
    expect(h.sent(api.addFeedback)).toHaveLength(0)
  })

  it('files a complaint with its waybill and the user\'s own record, then starts again with the type kept', async () => {
    await openForm()
    await chooseType('问题投诉')
    await write('.complaint__input input', 'LD2024001')
    await write('textarea', '少了一件货')
    // Holding the answer keeps the first request running, so the second tap arrives in the middle
    // of it and must not send another body.
    const held = h.hold(api.addFeedback)
    await submit()
    await submit()
    expect(held.count()).toBe(1)
    await held.release()
    expect(h.sent(api.addFeedback)).toEqual([{
      feedType: '问题投诉', orderNo: 'LD2024001', content: '少了一件货', uploadFile: '', uploadFileName: '',
      feedId: h.user.id, feedName: '王师傅', solve: '0', userType: '2', memberId: h.user.id,
    }])
    expect(h.toasts()).toEqual(['反馈提交成功'])
    expect(h.top().querySelector('textarea')?.value).toBe('')
    expect(h.texts('.complaint__type.is-active')).toEqual(['问题投诉'])
    expect(h.sim.state.userCentre.feedbacks).toHaveLength(1)
    // after a success the button takes no more taps until the page leaves
    await write('textarea', '再来一次')
    // The text was filled in again first, so an empty field can't be the reason why nothing is
    // sent here.
    await submit()
    expect(h.sent(api.addFeedback)).toHaveLength(1)
  })

  it('a waybill typed under "问题投诉" is dropped when the type changes; a refusal keeps the form', async () => {
    await openForm()
    await chooseType('问题投诉')
    await write('.complaint__input input', 'LD9')
    await chooseType('意见反馈')
    await write('textarea', '希望多开几条线路')
    // With `times: 1` only the first submit is refused. The second sends the form as it stood, and
    // both bodies show up in `sent`, each with an empty waybill.
    h.sim.faults.set(api.addFeedback, { code: 500, message: '提交失败', times: 1 })
    await submit()
    expect(h.top().querySelector('textarea')?.value).toBe('希望多开几条线路')
    await submit()
    expect(h.sent(api.addFeedback).map((b) => [b.feedType, b.orderNo])).toEqual([['意见反馈', ''], ['意见反馈', '']])
  })

  it('the run history writes the picked number into the field', async () => {
    await openForm()
    await chooseType('问题投诉')
    await h.tap('.complaint__order .van-button', '选择运单')
    // The test plays the part of the history page here: with that page on top, `prePage()` is the
    // form, and its `feedBack.orderNo` is set directly. Renaming that field would break the
    // hand-over.
    const form = prePage()!.$vm as { feedBack: { orderNo: string } }
    form.feedBack.orderNo = 'DB20240501'
    await navigateBack()
    await settle()
    expect(h.top().querySelector<HTMLInputElement>('.complaint__input input')?.value).toBe('DB20240501')
  })

  it('sends the URLs of the pictures still in the box, names in the order their uploads finished', async () => {
    await openForm()
    const held = h.hold(api.upPicUrl)
    h.c.images.answers.push([picture('a.png'), picture('b.png'), picture('c.png')])
    await h.tap('.photo-upload__add')
    // each picture is read before it is sent, which takes a moment on a busy machine
    await vi.waitFor(() => { expect(held.count()).toBe(3) })
    // The index counts the uploads still held. From a, b, c, `release(1)` lets b finish, the next
    // `release(1)` lets c finish, and `release(0)` lets a finish, giving the order b, c, a.
    await held.release(1)
    await held.release(1)
    await held.release(0)
    // This removes a, the first picture in the box but the last to finish, so removing by upload
    // position would take out the wrong URL.
    await h.tap('.photo-upload__remove', undefined)
    await write('textarea', '见附件')
    await submit()
    const [body] = h.sent(api.addFeedback)
    expect(String(body.uploadFileName)).toBe('b.png,c.png')
    const urls = String(body.uploadFile).split(',')
    expect(urls).toHaveLength(2)
    // The URLs are joined with commas, so a URL that held a comma itself would break the split
    // above.
    for (const url of urls) expect(url).toMatch(/^\/[^,]{1,80}$/)
  })
})
