/*
 * Drives the account pages inside a started user-centre harness and checks three effects of what a
 * user does there: the requests sent, the stored user record and the page on top. The harness in h
 * is filled by open(), so that must run before any helper that reads h, and it is closed after the
 * test. Taps and typed text go in through the rendered page; dialogs, sign-in results and faults
 * are prepared on the harness beforehand. The cases cover renaming, binding outside accounts, the
 * agreement popup and the message switches.
 */
import { afterEach, describe, expect, it, beforeAll } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { MINE, settle, startUserCentre, type Harness, warmUserCentre } from './userCentreSupport'

// The warm-up runs once before the first test with its own 60 second limit, so slow loading does
// not count against the time of a single test.
beforeAll(warmUserCentre, 60_000)

const INFO = 'pages/my-user/myInformation/myInformation'
const RENAME = 'pages/my-user/myInformation/modifyName/modifyName'

let h: Harness
// The optional call covers a first test that fails before the harness exists, when h is still
// undefined.
afterEach(() => h?.close())

/**
 * Puts the mine tab at the bottom of the page stack and the information page above it, then waits
 * for both to finish, so the tests start from the stack a user would have.
 */
async function open(role: string, system = {}): Promise<void> {
  h = await startUserCentre(role, system, [MINE])
  await reLaunch('/' + MINE)
  await navigateTo('/' + INFO)
  await settle()
}

/**
 * The record is kept as JSON text. A missing record becomes an empty object, so a test fails on
 * the field it compares and not inside JSON.parse.
 */
const storedUser = () => JSON.parse(h.c.storage.get('userInfo') ?? '{}') as Record<string, unknown>

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * page would not learn of the new text.
 */
async function typeName(text: string): Promise<void> {
  const input = h.top().querySelector<HTMLInputElement>('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('rename', () => {
  it('a changed name is asked about, sent, kept everywhere and shown on return', async () => {
    await open('LTLJS02007')
    await h.tap('.van-cell', '名称王师傅')
    expect(h.top().querySelector('input')?.getAttribute('placeholder')).toBe('王师傅')
    await typeName('王大锤')
    await h.tap('.van-button', '保存')
    // No answer was queued for this dialog and the request still goes out, so the harness confirms
    // a question unless told otherwise.
    expect(h.c.modals.at(-1)?.title).toBe('是否修改名称')
    expect(h.sent(api.changeInfo)).toEqual([expect.objectContaining({ id: h.user.id, realName: '王大锤' })])
    expect(h.toasts()).toContain('修改成功')
    // The record lives twice, in storage and in globalData. Both must take the new name, or one
    // would go on giving the old one.
    expect(storedUser().realName).toBe('王大锤')
    expect((globalData.userInfo as { realName?: string }).realName).toBe('王大锤')
    // The save itself steps back to the information page, which was already open underneath and
    // must show the new name without being reopened.
    expect(getCurrentPages().at(-1)?.route).toBe(INFO)
    expect(h.texts('.van-cell__value')).toContain('王大锤')
  })

  // Neither case gets as far as the question. The unchanged name ends silently, while three blanks
  // count as no name and give a toast.
  it.each([
    ['the unchanged name', '王师傅', []],
    ['a blank name', '   ', ['请输入名称']],
  ])('%s sends nothing', async (_, text, toasts) => {
    await open('LTLJS02007')
    await navigateTo('/' + RENAME)
    await settle()
    await typeName(text)
    await h.tap('.van-button', '保存')
    expect(h.c.modals).toHaveLength(0)
    expect(h.toasts()).toEqual(toasts)
    expect(h.sent(api.changeInfo)).toHaveLength(0)
  })

  it('cancelling the question empties the field and sends nothing; a refusal keeps the record and the page', async () => {
    await open('LTLJS11004')
    await navigateTo('/' + RENAME)
    await settle()
    await typeName('新名字')
    // The refusal is queued before the tap because the dialog takes its answer during the save. It
    // serves one dialog, so the second save below is confirmed again.
    h.c.modalAnswers.push(false)
    await h.tap('.van-button', '保存')
    expect(h.top().querySelector('input')?.value).toBe('')
    expect(h.sent(api.changeInfo)).toHaveLength(0)

    // The cancelled save sent nothing, so the count of one further down belongs to this refused
    // request alone.
    h.sim.faults.set(api.changeInfo, { code: 500, message: '修改失败' })
    await typeName('新名字')
    await h.tap('.van-button', '保存')
    expect(h.sent(api.changeInfo)).toHaveLength(1)
    expect(storedUser().realName).toBe('李打包')
    expect(getCurrentPages().at(-1)?.route).toBe(RENAME)
  })
})

describe('account binding', () => {
  it('a user with WeChat bound sees "已绑定" and no button', async () => {
    await open('LTLJS02007')
    expect(h.texts('.info__bound')).toEqual(['已绑定'])
    expect(h.texts('.van-button')).toEqual([])
  })

  it('a WeChat binding sends both ids, shows "已绑定" at once and is stored', async () => {
    await open('JS00019')
    // The sign-in result must be in place before the tap. Its lower-case unionid and openid come
    // out as unionId and openId in the request and in the stored record.
    h.c.oauth.results.weixin = { unionid: 'u-1', openid: 'o-1' }
    await h.tap('.van-button', '去绑定')
    expect(h.sent(api.changeInfo)).toEqual([expect.objectContaining({ id: h.user.id, unionId: 'u-1', openId: 'o-1' })])
    expect(h.toasts()).toContain('绑定成功')
    expect(storedUser()).toMatchObject({ unionId: 'u-1', openId: 'o-1' })
    expect(h.texts('.info__bound')).toEqual(['已绑定'])
  })

  it('a sign-in that fails sends nothing; the Apple row shows only on iOS', async () => {
    await open('JS00019', { platform: 'android' })
    // No sign-in result was prepared for this harness, so the tap ends in a failed sign-in.
    await h.tap('.van-button', '去绑定')
    expect(h.sent(api.changeInfo)).toHaveLength(0)
    expect(h.top().textContent).not.toContain('苹果设置')
    // Closed by hand because the next open() overwrites h, and afterEach would then close just the
    // second harness.
    h.close()

    await open('JS00020', { platform: 'ios' })
    expect(h.top().textContent).toContain('苹果设置')
    h.c.oauth.results.apple = { openid: 'apple-9' }
    const buttons = [...h.top().querySelectorAll<HTMLElement>('.van-button')]
    // The button is picked by position: index 1 is the Apple row's, as the appleId in the request
    // confirms.
    buttons[1].click()
    await settle()
    expect(h.sent(api.changeInfo)).toEqual([expect.objectContaining({ appleId: 'apple-9' })])
    expect(storedUser().appleId).toBe('apple-9')
  })
})

describe('about and message settings', () => {
  it('the about page shows its fixed version and the agreement until "我已阅读该协议"', async () => {
    await open('LTLJS00005')
    await navigateTo('/pages/my-user/my-aboutUs/my-aboutUs')
    await settle()
    expect(h.texts('.about__version')).toEqual(['1.0.0'])
    await h.tap('.about__link')
    expect(document.querySelector('.about__popup .privacy-agreement')).not.toBeNull()
    ;(document.querySelector('.about__read') as HTMLElement).click()
    await settle()
    // Closing hides the popup with display none and leaves it in the document, so the style is
    // checked and not the element's absence.
    expect((document.querySelector('.about__popup')?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none')
  })

  it('the message switches start off at every opening and send nothing', async () => {
    await open('LTLJS00005')
    await navigateTo('/pages/my-user/my-message-set/my-message-set')
    await settle()
    // A function and not a stored list, because reopening the page renders new switches and the
    // old elements would keep their old state.
    const switches = () => [...h.top().querySelectorAll<HTMLElement>('.van-switch')]
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    switches()[0].click()
    await settle()
    expect(switches()[0].getAttribute('aria-checked')).toBe('true')
    await navigateBack()
    await navigateTo('/pages/my-user/my-message-set/my-message-set')
    await settle()
    // The first switch was on when the page was left, so two false values show that the setting
    // ends with the page.
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    expect(h.c.requests.filter((r) => /message|broadcast/i.test(r.url))).toHaveLength(0)
  })
})
