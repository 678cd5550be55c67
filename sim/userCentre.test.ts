// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim, type SimResponse } from './handler'
import { handleControl } from './control'
import { signInAs } from '../tests/support/simSession'

const ADD = 'vamt-basic-webapp/rest/basic/webFeedback/addFeedback'
const PAGE = 'vamt-basic-webapp/rest/basic/webFeedback/findFeedbackPage'
const BY_ID = 'vamt-basic-webapp/rest/basic/webFeedback/findFeedbackById'
const RATE = 'vamt-basic-webapp/rest/basic/webFeedback/upFeedback'
const CHANGE = 'vamt-user-webapp/rest/sys/user/changeInfo'
const PROFILE = 'vamt-user-webapp/rest/sys/user/getUserByUserId'

type Body = { code: number; message: string; data: unknown }
let sim: Sim
beforeEach(() => { sim = createSim() })

const signIn = (role: string) => signInAs(sim, role)

/**
 * Takes the token first, because these tests switch between two signed-in users of the same
 * simulator.
 */
const post = async (token: string, path: string, payload: unknown): Promise<Body> =>
  ((await sim.handle({ method: 'POST', path, headers: { TOKEN: token }, body: payload })) as SimResponse).body as Body

describe('feedback cases', () => {
  it('files, follows up, is replied to and settled, and is rated once', async () => {
    const driver = await signIn('LTLJS02007')
    // With no `id` in the body this opens a new case. `uploadFile` and `uploadFileName` are
    // parallel comma-separated lists, here two files with two names.
    const filed = await post(driver.token, ADD, {
      feedType: '问题投诉', orderNo: 'LD1', content: '少了一件', uploadFile: '/a.png,/b.png', uploadFileName: 'a,b',
      feedId: driver.id, feedName: '王师傅', solve: '0', userType: '2',
    })
    expect(filed.code).toBe(200)
    const list = (await post(driver.token, PAGE, { userType: '2', pageSize: 10, pageNumber: 1 })).data as { list: { id: string; solve: string }[]; count: number }
    expect(list.count).toBe(1)
    const id = list.list[0].id
    // Rating is refused until the case is settled. The same request type succeeds further down,
    // once the reply has set `solve` to 2.
    expect((await post(driver.token, RATE, { id, satisfied: 0 })).message).toBe('反馈尚未办结')
    // The same endpoint with an `id` adds a message to that case instead of opening another, and
    // needs no `feedType`.
    expect((await post(driver.token, ADD, { id, content: '请尽快', feedId: driver.id, feedName: '王师傅' })).code).toBe(200)
    // The reply goes through the simulator's control function, not through a user's endpoint. It
    // is a plain call that returns its status at once, so there is nothing to await.
    expect(handleControl(sim, 'POST', 'feedback', { id, replyContent: '已补发', solve: 2 }).status).toBe(200)
    const messages = (await post(driver.token, BY_ID, { id })).data as { userType: number; userContent: string }[]
    // The messages run from oldest to newest. The filer's two carry `userType` 0 and the reply
    // carries 1.
    expect(messages.map((m) => [m.userType, m.userContent])).toEqual([[0, '少了一件'], [0, '请尽快'], [1, '已补发']])
    // A settled case accepts no further messages.
    expect((await post(driver.token, ADD, { id, content: '还有' })).code).not.toBe(200)
    expect((await post(driver.token, RATE, { id, satisfied: 2 })).code).toBe(200)
    expect((await post(driver.token, RATE, { id, satisfied: 0 })).code).not.toBe(200)
  })

  // Each payload breaks one rule. A complaint needs an order number, and content of blanks counts
  // as empty. The four files come with four names, so the limit of three is what refuses them; two
  // files with one name fail on the mismatch.
  it.each([
    [{ feedType: '问题投诉', content: 'x' }, '请选择投诉运单'],
    [{ feedType: '其他', content: 'x' }, '反馈类型不正确'],
    [{ feedType: '业务咨询', content: ' ' }, '反馈内容不能为空'],
    [{ feedType: '业务咨询', content: 'x', uploadFile: '/a,/b,/c,/d', uploadFileName: 'a,b,c,d' }, '最多上传3张图片'],
    [{ feedType: '业务咨询', content: 'x', uploadFile: '/a,/b', uploadFileName: 'a' }, '附件名称与附件不符'],
  ])('refuses %j with %s', async (payload, message) => {
    const driver = await signIn('LTLJS02007')
    expect((await post(driver.token, ADD, payload)).message).toBe(message)
  })

  it('shows, follows up and rates only the filer\'s own cases', async () => {
    const driver = await signIn('LTLJS02007')
    const packer = await signIn('LTLJS11004')
    await post(driver.token, ADD, { feedType: '意见反馈', content: '建议' })
    // The case just filed is read from the state, as the filing answer isn't used here.
    const id = sim.state.userCentre.feedbacks[0].id
    // The case is settled first, so that the packer's rating below is refused for not being the
    // filer and not because the case is still open.
    handleControl(sim, 'POST', 'feedback', { id, solve: 2 })
    // A stranger's list is simply empty, while asking for the case by its id is refused.
    expect(((await post(packer.token, PAGE, { pageNumber: 1, pageSize: 10 })).data as { count: number }).count).toBe(0)
    expect((await post(packer.token, BY_ID, { id })).code).not.toBe(200)
    expect((await post(packer.token, RATE, { id, satisfied: 0 })).code).not.toBe(200)
  })
})

describe('profile and account', () => {
  it('renames only the signed-in user, never to a blank name, and the profile follows', async () => {
    const driver = await signIn('LTLJS02007')
    const packer = await signIn('LTLJS11004')
    // The id in the body must be that of the signed-in user; here the driver sends the packer's
    // id.
    expect((await post(driver.token, CHANGE, { id: packer.id, realName: '冒名' })).code).not.toBe(200)
    expect((await post(driver.token, CHANGE, { id: driver.id, realName: '  ' })).code).not.toBe(200)
    expect((await post(driver.token, CHANGE, { id: driver.id, realName: '王大锤' })).code).toBe(200)
    // The empty body shows that the profile is chosen by the token. It must carry the new name and
    // never the password.
    const profile = (await post(driver.token, PROFILE, {})).data as Record<string, unknown>
    expect(profile).toMatchObject({ id: driver.id, realName: '王大锤' })
    expect(profile).not.toHaveProperty('password')
  })
})
