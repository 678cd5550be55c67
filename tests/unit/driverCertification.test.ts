/*
 * Walks the driver certification form through its three steps against the simulated backend:
 * identity card, face check, then licence and save. Each test starts its own app through openForm
 * and leaves the harness in a shared variable, which the helpers for tapping and for telling the
 * current step read. The steps build on each other, so a test of a later step first passes the
 * earlier ones. Results are read from toasts, field errors and the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateTo, reLaunch } from '@/framework'
import { api } from '@/util/api'
import { UNCERTIFIED_DRIVER, userNameOfRole } from '../../sim/seed'
import {
  ROUTES, fieldErrors, fieldValue, pickFirst, removePhoto, settle, startAs, tapText, texts, toasts, type, upload, valueOf, type Harness,
} from './certSupport'

let h: Harness
afterEach(() => {
  // The save test switches to fake timers; restoring them here keeps a failure halfway through it
  // from stalling the following tests.
  vi.useRealTimers()
  h?.close()
})

async function openForm(userName = UNCERTIFIED_DRIVER, system?: { platform: 'android' | 'ios' }): Promise<void> {
  h = await startAs(userName)
  // The platform has to be set before the form opens and the face check runs, since the start of
  // the plugin differs between Android and iOS.
  if (system) h.c.system.platform = system.platform
  // This puts a page beneath the form, the one the user returns to after a successful save.
  await reLaunch('/pages/my-user/my-user')
  await navigateTo('/' + ROUTES.driverForm)
  await settle()
}

const next = () => tapText(h, 'button', '下一步')
const check = () => tapText(h, 'button', '开始检测')
const submit = () => tapText(h, 'button', '确认提交')
const onStep = (n: 1 | 2 | 3) => {
  // Each step has its own button text, so the visible button tells which step is showing.
  const button = { 1: '下一步', 2: '开始检测', 3: '确认提交' }[n]
  return texts(h, 'button').some((t) => t.trim() === button)
}

/** Step 1 filled from both photos and the home address. */
async function passStep1(): Promise<void> {
  // A user with a stored record already has both photos and the address, and then nothing is
  // uploaded. Upload 0 is the front of the card and 1 the back.
  if (h.wrapper.findAll('.image-upload__tile').length === 0) {
    await upload(h, 0)
    await upload(h, 1)
    await type(h, '请输入您的现居详细地址', '柯桥街道物流园宿舍5号楼')
  }
  await next()
}

describe('driver certification, step 1', () => {
  it('asks for the front, then the back, before any rule runs', async () => {
    await openForm()
    await next()
    expect(toasts(h)).toEqual(['请上传身份证正面照'])
    await upload(h, 0)
    await next()
    expect(toasts(h).at(-1)).toBe('请上传身份证背面照')
    // The missing photo stops the step before the field rules run, so no field shows an error yet.
    expect(fieldErrors(h)).toEqual([])
  })

  it('shows each failing field\'s first message and stays', async () => {
    await openForm()
    await upload(h, 0)
    await upload(h, 1)
    await removePhoto(h, 1)
    await upload(h, 1)
    // The typing has to follow the uploads, because the reading of the front fills in name and
    // number and would overwrite what was typed.
    await type(h, '请输入您的真实姓名', '')
    await type(h, '请输入您的身份证号码', '12345')
    await type(h, '请输入您的联系方式', '')
    await next()
    // One message per field: the short number 12345 fails on its format, and the address was never
    // filled.
    expect(fieldErrors(h)).toEqual(['请输入名称', '身份证号格式错误！', '请输入现居详细地址', '请输入联系方式'])
    expect(onStep(1)).toBe(true)
  })

  it('a loaded record with both photos passes without new uploads, and its photos show', async () => {
    await openForm(userNameOfRole('LTLJS02007'))
    // The two tiles come from the loaded record, as this test uploads nothing.
    expect(h.wrapper.findAll('.image-upload__tile')).toHaveLength(2)
    await next()
    expect(onStep(2)).toBe(true)
  })
})

describe('driver certification, face check', () => {
  it('signs, asks the service for a face id with step 1\'s name and number, and runs the plugin', async () => {
    await openForm(UNCERTIFIED_DRIVER, { platform: 'android' })
    await passStep1()
    // The fake plugin takes its results from this queue, so the outcome is queued before the tap.
    h.c.face.answers.push(true)
    await check()
    const [sign] = h.sent(api.faceSign)
    expect(sign).toMatchObject({ userId: h.user.id })
    expect(String(sign!.nonceStr)).toMatch(/^[0-9a-f]{32}$/)
    // This request goes to a full address outside the backend paths, so it is looked up by its
    // whole URL and not through h.sent.
    const faceId = h.c.requests.find((r) => r.url === api.getfaceid)!
    // The user's session token belongs to the backend and must not travel with this request.
    expect(faceId.header?.TOKEN).toBeUndefined()
    // One nonce links the three stages: it is signed, sent for the face id and handed to the
    // plugin. A fresh one at any stage would no longer fit the signature.
    expect(faceId.data).toMatchObject({ nonce: sign!.nonceStr, name: '刘新手', idNo: '33062119950505123X', version: '1.0.0', nonceSign: expect.any(String) })
    expect(h.c.face.normalStarts).toBe(1)
    // The order number goes out as a number in the request but reaches the plugin as text, hence
    // the conversion.
    expect(h.c.face.checks[0]).toMatchObject({ userId: h.user.id, nonce: sign!.nonceStr, orderNo: String((faceId.data as { orderNo: number }).orderNo), apiVersion: '1.0.0', compareType: '0', faceId: 'FACE-1' })
    expect(toasts(h).at(-1)).toBe('认证成功')
    expect(onStep(3)).toBe(true)
  })

  it('a failed check stays on step 2; the next try has a new nonce and order number, and on iOS no normal mode', async () => {
    await openForm(UNCERTIFIED_DRIVER, { platform: 'ios' })
    await passStep1()
    h.c.face.answers.push(false)
    await check()
    expect(toasts(h).at(-1)).toBe('认证失败')
    expect(onStep(2)).toBe(true)
    // Both tries may fall into the same millisecond. Moving the clock on by 5 ms makes sure that
    // an order number taken from the time differs.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5)
    h.c.face.answers.push(true)
    await check()
    const bodies = h.c.requests.filter((r) => r.url === api.getfaceid).map((r) => r.data as { nonce: string; orderNo: number })
    expect(bodies).toHaveLength(2)
    expect(bodies[0]!.nonce).not.toBe(bodies[1]!.nonce)
    expect(bodies[0]!.orderNo).not.toBe(bodies[1]!.orderNo)
    expect(h.c.face.normalStarts).toBe(0)
    expect(onStep(3)).toBe(true)
  })

  it('ignores a second tap while signing, and works again after a refused signature or a service refusal', async () => {
    await openForm()
    await passStep1()
    // The fault applies once and answers after 50 ms, which leaves a window for the second tap.
    h.sim.faults.set(api.faceSign, { code: 1003, message: '签名失败', times: 1, delayMs: 50 })
    const first = check()
    await check()
    await first
    // The wait of 80 ms uses real time and outlasts the delayed refusal.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(h.sent(api.faceSign)).toHaveLength(1)
    expect(toasts(h)).toContain('签名失败')
    expect(h.c.loading.shown).toBe(false)
    // This refusal comes after a successful signature, so the plugin is never started although
    // signing worked.
    h.faceIdAnswers.push({ data: { code: '66660004', msg: '身份证号与姓名不匹配' } })
    await check()
    expect(toasts(h).at(-1)).toBe('身份证号与姓名不匹配')
    expect(h.c.face.checks).toHaveLength(0)
    await check()
    // Three signatures: the refused one, the one before the service refusal, and this last try.
    // The ignored tap adds none.
    expect(h.sent(api.faceSign)).toHaveLength(3)
  })

  it('in a browser the check says it needs the app and sends nothing', async () => {
    await openForm()
    await passStep1()
    h.c.face.available = false
    // The count is taken after step 1, whose own requests would otherwise hide whether the check
    // sent something.
    const before = h.c.requests.length
    await check()
    expect(toasts(h).at(-1)).toBe('人脸识别需要在App中使用')
    expect(h.c.requests.length).toBe(before)
    expect(h.c.loading.titles).not.toContain('开始识别')
  })
})

describe('driver certification, step 3 and the save', () => {
  async function toStep3(userName = UNCERTIFIED_DRIVER): Promise<void> {
    await openForm(userName)
    await passStep1()
    h.c.face.answers.push(true)
    await check()
  }

  it('checks the licence fields in order; the qualification photo is optional', async () => {
    await toStep3()
    await submit()
    // Five fields fail, and the missing qualification photo isn't among them. The missing licence
    // photo shows as a cell label instead of a field error.
    expect(fieldErrors(h)).toEqual(['请选择驾驶证初次领证时间', '请选择驾驶证有效期开始时间', '请选择驾驶证有效期结束时间', '请输入从业资格证号', '请填写从业资格证有效期'])
    expect(texts(h, '.van-cell__label')).toContain('请上传驾驶证照片')
    await upload(h, 0)
    // The reading of the licence photo fills the dates, which clears three of the five errors at
    // once.
    expect(fieldValue(h, '初次领证日期')).toBe('2014-07-01')
    await type(h, '请输入从业资格证号', '330621199505051234')
    await submit()
    expect(fieldErrors(h)).toEqual(['请填写从业资格证有效期'])
    expect(h.sent(api.driverVerify)).toEqual([])
  })

  it('sends the whole record with 1/0 for the party flag, keeps the form\'s flag for a retry, and goes back once saved', async () => {
    await toStep3(userNameOfRole('LTLJS02007'))
    await upload(h, 0)
    await type(h, '请输入从业资格证号', '330621199505051234')
    await pickFirst(h, '有效期至', 1)
    // The fault applies once, so the first save is refused and the second goes through with the
    // same form.
    h.sim.faults.set(api.driverVerify, { code: 1004, message: '系统繁忙', times: 1 })
    await submit()
    expect(toasts(h)).toContain('系统繁忙')
    // Fake timers start just before the successful save, so that the pause before going back can
    // be stepped through.
    vi.useFakeTimers()
    await submit()
    const [first, second] = h.sent(api.driverVerify)
    // Both bodies must carry 0. If the first save had converted the form's own flag in place, the
    // retry would start from the converted value.
    for (const body of [first, second]) {
      expect(body).toMatchObject({
        userType: '2', merchantType: '01', memberId: h.user.id, isPartyMember: 0,
        id: 'ua-1', vehicleLicenceNo: '浙D12345', state: 2, driverNum: '33062119950505123X',
      })
    }
    expect(toasts(h).at(-1)).toBe('认证成功')
    // A tap during the pause after the save must not send the record a third time.
    await submit()
    expect(h.sent(api.driverVerify)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPage()?.route).toBe('pages/my-user/my-user')
    // the review state is the simulator's: a new application waits for review
    expect(h.sim.state.certification.applications.find((a) => a.id === 'ua-1')).toMatchObject({ state: 1 })
  })

  it('the contact number is the user name again at every show', async () => {
    await openForm()
    await type(h, '请输入您的联系方式', '0575-88881234')
    // Opening another page and coming back shows the form a second time, and the typed number
    // gives way to the user name.
    await navigateTo('/' + ROUTES.myCar)
    await settle()
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await settle()
    expect(valueOf(h, '请输入您的联系方式')).toBe(UNCERTIFIED_DRIVER)
  })
})
