/*
 * Checks the app update query and the dialog that offers a new version. Each test gets a fresh
 * fake platform in `c`, sets the answer for the version path, calls `getServerNo` or
 * `checkAppUpdate`, and then reads the toasts, requests and opened addresses recorded there. A
 * data value of 1 means the installed version is the newest, while a record object means there is
 * a newer one. The dialog is looked up in `document.body`, not in a mounted wrapper, so the body
 * is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshApp, answerBy } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { getServerNo, type AppUpdateRecord } from '@/common/componentConfig'
import { showAppUpdate, checkAppUpdate } from '@/components/appUpdate/showAppUpdate'
import { extraPaths } from '@/util/api'

let c: FakeControls
const PATH = extraPaths.appVersionInfo
/**
 * 210 is above the installed 207 that the tests send, so this record stands for a newer version.
 */
const record: AppUpdateRecord = { versionName: '2.1.0', versionCode: 210, content: '修复若干问题', downloadUrl: 'https://dl.example.com/z.apk' }

beforeEach(() => { c = freshApp() })
afterEach(() => {
  c.restore()
  document.body.innerHTML = ''
})

const toastTexts = () => c.toasts.map((t) => t.title)

function answerWith(body: unknown) {
  answerBy(c, { [PATH]: () => ({ data: body }) })
}

describe('getServerNo', () => {
  // The flag mainly decides whether "already newest" is announced. A refusal with a message shows
  // it even in a silent check, and a refusal without one, asked on demand, gives two toasts: the
  // general network text and then the failed check. The data value 1 may come as a number or as
  // text.
  it.each([
    ['silent, newest installed', false, { code: 200, data: 1 }, []],
    ['on demand, newest installed (as text)', true, { code: 200, data: '1' }, ['已经是最新版本了']],
    ['on demand, refused with a message', true, { code: 500, message: '服务维护中' }, ['服务维护中']],
    ['on demand, refused without a message', true, { code: 500 }, ['网络有问题哦~', '检查更新失败']],
    ['on demand, code 501 with a message', true, { code: 501, message: '版本信息缺失' }, ['版本信息缺失']],
    ['silent, refused', false, { code: 500, message: '服务维护中' }, ['服务维护中']],
  ])('%s', async (_n, onDemand, body, toasts) => {
    answerWith(body)
    const onUpdate = vi.fn()
    await getServerNo({ versionCode: 207 }, onDemand, onUpdate)
    expect(toastTexts()).toEqual(toasts)
    expect(onUpdate).not.toHaveBeenCalled()
  })

  // Only a plain record counts as an update. The list case holds a valid record and must still be
  // ignored, because the list itself is not one.
  it.each([
    ['null', null],
    ['missing', undefined],
    ['a bare number', 3],
    ['a list', [record]],
  ])('an answer of code 200 whose data is %s opens no dialog and says nothing', async (_n, data) => {
    answerWith({ code: 200, data })
    for (const onDemand of [false, true]) {
      await expect(checkAppUpdate(onDemand)).resolves.toBeUndefined()
      await flushPromises()
    }
    expect(document.body.querySelector('.app-update')).toBeNull()
    expect(c.toasts).toEqual([])
  })

  it('the "newest" toast carries no icon', async () => {
    answerWith({ code: 200, data: 1 })
    await getServerNo({ versionCode: 207 }, true)
    expect(c.toasts[0]).toMatchObject({ title: '已经是最新版本了', icon: 'none' })
  })

  it.each([
    [true, ['检查更新失败']],
    [false, []],
  ])('a transport failure, on demand %s', async (onDemand, toasts) => {
    // No answer has been set for the path in this test, so the request fails in transport. That is
    // reported only when the user asked for the check.
    await getServerNo({ versionCode: 207 }, onDemand)
    expect(toastTexts()).toEqual(toasts)
  })

  it('hands a newer version\'s record over unchanged, without a toast', async () => {
    answerWith({ code: 200, data: record })
    const onUpdate = vi.fn()
    await getServerNo({ versionCode: 207 }, true, onUpdate)
    expect(onUpdate).toHaveBeenCalledWith(record)
    expect(c.toasts).toEqual([])
  })

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('%s sends versionState %s with the token', async (os, state) => {
    c.system.platform = os
    // Stored values are JSON text, so the token is written with quotes and must reach the header
    // without them.
    c.storage.set('userToken', JSON.stringify('tok'))
    c.storage.set('userId', JSON.stringify('u1'))
    answerWith({ code: 200, data: 1 })
    await getServerNo({ versionCode: 207 })
    expect(c.requests[0]!.data).toEqual({ versionCode: 207, versionState: state, whichApp: 1, memberId: 'u1' })
    expect(c.requests[0]!.header?.TOKEN).toBe('tok')
  })
})

describe('update dialog', () => {
  const dialog = () => document.body.querySelector('.app-update')
  // The text must match exactly. A missing button gives undefined despite the `!`, and the test
  // then fails at the click.
  const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent === text)!

  it('shows the new version, its notes and the installed version; 稍后 closes it', async () => {
    showAppUpdate(record)
    await flushPromises()
    expect(dialog()?.textContent).toContain('2.1.0')
    expect(dialog()?.textContent).toContain('修复若干问题')
    // The installed version code 207 is shown to the user in dotted form, as 2.0.7.
    expect(dialog()?.textContent).toContain('2.0.7')
    button('稍后').click()
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(c.opened).toEqual([])
  })

  // The last column says whether the dialog stays. Opening an https address closes it; with an
  // http or missing address nothing opens, and the dialog remains with a toast.
  it.each([
    ['an https address opens', 'https://dl.example.com/z.apk', ['https://dl.example.com/z.apk'], false],
    ['a plain http address does not', 'http://dl.example.com/z.apk', [], true],
    ['no address does not', undefined, [], true],
  ])('立即更新: %s', async (_n, downloadUrl, opened, stays) => {
    showAppUpdate({ ...record, downloadUrl })
    await flushPromises()
    button('立即更新').click()
    await flushPromises()
    expect(c.opened).toEqual(opened)
    expect(!!dialog()).toBe(stays)
    if (stays) expect(toastTexts()).toEqual(['更新地址无效，请稍后再试'])
  })

  it('checkAppUpdate opens the dialog only for a newer version', async () => {
    answerWith({ code: 200, data: record })
    await checkAppUpdate()
    await flushPromises()
    expect(dialog()).not.toBeNull()
    // `checkAppUpdate` is given no version, so this shows that it supplies the installed code 207
    // itself.
    expect((c.requests[0]!.data as { versionCode: number }).versionCode).toBe(207)
  })
})
