/*
 * Drives the packer's certification form from page to simulated server and back: fields and photos
 * are filled as a user would do it, and toasts, field errors and sent requests are read from the
 * harness. The tests share one variable for the running app, which the opening helper fills and
 * the clean-up after a test closes, so a test has to open the form before it uses any of the short
 * helpers. Success is judged in the simulator's state as well as on the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateTo, reLaunch } from '@/framework'
import { api } from '@/util/api'
import { UNCERTIFIED_PACKER, userNameOfRole } from '../../sim/seed'
import { ROUTES, fieldErrors, fieldValue, removePhoto, settle, startAs, tapText, texts, toasts, type, upload, valueOf, type Harness } from './certSupport'

let h: Harness
afterEach(() => {
  // One test switches to fake timers and doesn't switch back itself, so the real clock is restored
  // here, even when that test fails halfway.
  vi.useRealTimers()
  h?.close()
})

/**
 * The user page is opened below the form first, because a successful save goes back one page and
 * the test checks that it lands there.
 */
async function openForm(userName = UNCERTIFIED_PACKER): Promise<void> {
  h = await startAs(userName)
  await reLaunch('/pages/my-user/my-user')
  await navigateTo('/' + ROUTES.packerForm)
  await settle()
}

/**
 * The index ties a label to the checkbox at the same place, so both lookups must use the same
 * selector.
 */
const ticked = () => texts(h, '.van-checkbox').filter((_, i) => h.wrapper.findAll('.van-checkbox')[i]!.find('.van-checkbox__icon--checked').exists())
const tick = (name: string) => tapText(h, '.van-checkbox', name)
const submit = () => tapText(h, 'button', '提交信息')

describe('packer certification form', () => {
  it('loads the packer\'s own application and shows its markets ticked', async () => {
    await openForm(userNameOfRole('LTLJS11004'))
    expect(h.sent(api.driverState)).toEqual([expect.objectContaining({ userType: '11' })])
    expect(valueOf(h, '请输入您的真实姓名')).toBe('李打包')
    expect(ticked()).toEqual(['东市场'])
    expect(valueOf(h, '请输入您的联系方式')).toBe(userNameOfRole('LTLJS11004'))
  })

  it('checks the card sides first, then the rules in screen order', async () => {
    await openForm()
    await submit()
    expect(toasts(h)).toEqual(['请上传身份证正面'])
    await upload(h, 0)
    await submit()
    expect(toasts(h).at(-1)).toBe('请上传身份证反面')
    // The missing card sides are reported by toast before the field rules run, so the empty fields
    // carry no error yet.
    expect(fieldErrors(h)).toEqual([])
    await upload(h, 1)
    await type(h, '请输入您的真实姓名', '何新工。')
    // This number has 17 characters, one short of the 18 that the card photo gives below, and the
    // name above ends in a Chinese full stop; both rules must fail together.
    await type(h, '请输入您的身份证号码', '33062119950505123')
    await submit()
    expect(fieldErrors(h)).toEqual(['不允许存在中文特殊符号', '身份证号格式错误！', '请选择市场'])
    expect(h.sent(api.driverVerify)).toEqual([])
  })

  it('reads both sides into the form and empties what a removed side gave', async () => {
    await openForm()
    await upload(h, 0)
    await upload(h, 1)
    expect(valueOf(h, '请输入您的身份证号码')).toBe('33062119950505123X')
    expect(fieldValue(h, '有效期始')).toBe('2019-05-20')
    // Only the front side's fields are emptied; the validity dates came from the back side and
    // stay.
    await removePhoto(h, 0)
    expect([valueOf(h, '请输入您的真实姓名'), valueOf(h, '请输入您的身份证号码'), valueOf(h, '请输入您的籍贯详细地址')]).toEqual(['', '', ''])
    expect(fieldValue(h, '有效期止')).toBe('2039-05-20')
  })

  it('keeps ids and names of the ticked markets side by side in ticking order', async () => {
    await openForm()
    await tick('北联市场')
    await tick('联合市场')
    // The second tap takes this market out again, so its id and its name must both leave their
    // lists and mk-3 remains alone.
    await tick('北联市场')
    await upload(h, 0)
    await upload(h, 1)
    await submit()
    expect(h.sent(api.driverVerify)[0]).toMatchObject({ marketId: ['mk-3'], marketName: ['联合市场'] })
    await tick('联合市场')
    expect(ticked()).toEqual([])
  })

  it('saves once with the packer\'s type, then goes back after 1000 ms and ignores further taps', async () => {
    await openForm()
    await upload(h, 0)
    await upload(h, 1)
    await tick('东市场')
    // The clock is faked only now, after the uploads, so that they run in real time and the 1000
    // ms before going back are under the test's control.
    vi.useFakeTimers()
    await submit()
    await submit()
    expect(h.sent(api.driverVerify)).toEqual([expect.objectContaining({ userType: '11', memberId: h.user.id, userName: UNCERTIFIED_PACKER, marketId: ['mk-1'] })])
    expect(h.sent(api.driverVerify)[0]).not.toHaveProperty('merchantType')
    expect(toasts(h)).toContain('认证成功')
    expect(currentPage()?.route).toBe(ROUTES.packerForm)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPage()?.route).toBe('pages/my-user/my-user')
    // the simulator, not the form, decides the state
    expect(h.sim.state.certification.applications.find((a) => a.memberId === h.user.id)).toMatchObject({ state: 1, userType: '11' })
  })

  it('a refused save leaves everything for another try', async () => {
    await openForm()
    await upload(h, 0)
    await upload(h, 1)
    await tick('东市场')
    // With times set to 1 the fault hits the first save only, so the second submit reaches the
    // simulator's normal answer.
    h.sim.faults.set(api.driverVerify, { code: 1004, message: '审核中，请勿重复提交', times: 1 })
    await submit()
    expect(toasts(h)).toContain('审核中，请勿重复提交')
    expect(ticked()).toEqual(['东市场'])
    expect(h.c.loading.shown).toBe(false)
    await submit()
    expect(h.sent(api.driverVerify)).toHaveLength(2)
  })
})
