/*
 * Covers the feedback cases of a user, from the rules for state and buttons to the list, the
 * follow-up and the rating. The rules are called directly; the page tests start an app, file cases
 * in the simulator and then open the list, which loads what is there at that moment. Filed cases
 * are live objects of the simulator, so a test can change them later or read the effect of a
 * request from them. Held requests make it possible to tap or navigate while an answer is still on
 * its way.
 */
import { afterEach, describe, expect, it, vi, beforeAll } from 'vitest'
import { List } from 'vant'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { buildUrl } from '@/framework/query'
import { api } from '@/util/api'
import { canFollowUp, canRate, caseFromQuery, solveWord, type FeedbackCase } from '@/pages/feedback/feedbackCase'
import { replyToFeedback } from '../../sim/services/userCentre'
import type { FeedbackCase as SimCase } from '../../sim/seed/userCentre'
import { AGAIN, CASES, FORM, RATING, settle, startUserCentre, type Harness, warmUserCentre } from './userCentreSupport'

// Loading the pages can take far longer than a normal test may, so it happens once, with a limit
// of a minute.
beforeAll(warmUserCentre, 60_000)

let h: Harness
afterEach(() => {
  // The rule tests never start an app, so there may be nothing to close.
  h?.close()
  vi.useRealTimers()
})

/** Files cases for the signed-in user in the simulator, oldest first. */
function file(n: number, fields: Partial<SimCase> = {}): SimCase[] {
  // This is the simulator's own state and not a copy, so the cases need a started app and a
  // signed-in user.
  const book = h.sim.state.userCentre
  const made: SimCase[] = []
  for (let i = 0; i < n; i++) {
    // The sequence grows with each case, so ids and default texts stay distinct across several
    // calls in one test.
    book.feedbackSeq += 1
    const c: SimCase = {
      id: `FB${book.feedbackSeq}`, feedType: '业务咨询', orderNo: '', content: `问题${book.feedbackSeq}`, uploadFile: '',
      uploadFileName: '', feedId: h.user.id, feedName: h.user.realName, solve: '0', satisfied: null, userType: '2',
      createTime: '2024-05-01 10:00:00', updateTime: '2024-05-02 11:00:00', replyContent: '', messages: [], ...fields,
    }
    book.feedbacks.push(c)
    made.push(c)
  }
  return made
}

async function openList(): Promise<void> {
  // Despite its name this opens no list yet. The tests file their cases first and then navigate,
  // because the list loads when it is shown.
  h = await startUserCentre('LTLJS02007', {}, [FORM])
}

const cards = () => h.texts('.case__head')
const scrollToEnd = async () => {
  // Other pages may be mounted beneath or above, so the list is chosen by the route of the page
  // around it.
  const list = h.wrapper.findAllComponents(List).find((l) => (l.element as HTMLElement).closest('section.zb-page')?.getAttribute('data-route') === CASES)!
  // as the list widget does: no further page while one is on its way
  if (!list.props('loading')) {
    // The loading flag is set before the event, in the order the widget itself uses, so the page
    // sees the same state as on a real scroll.
    list.vm.$emit('update:loading', true)
    list.vm.$emit('load')
  }
  await settle()
}

describe('case rules', () => {
  // The state may be a number or text. A rating of 0 counts as given, so it blocks both buttons.
  // The unknown state 7 reads as settled, yet it can't be rated and still allows a follow-up.
  it.each([
    [{ solve: 0 }, '未受理', false, true],
    [{ solve: '1' }, '已受理', false, true],
    [{ solve: 2 }, '已办结', true, false],
    [{ solve: 2, satisfied: 0 }, '已办结', false, false],
    [{ solve: 1, satisfied: 1 }, '已受理', false, false],
    [{ solve: 7 }, '已办结', false, true],
  ])('%j reads %s; 评价 %s, 继续反馈 %s', (fields, word, rate, followUp) => {
    const c = { id: 1, ...fields } as FeedbackCase
    expect([solveWord(c.solve), canRate(c), canFollowUp(c)]).toEqual([word, rate, followUp])
  })

  it.each([
    ['a case with characters of the query syntax', JSON.stringify({ id: 'FB1', content: 'a&b=c?d#e%f+g' }), 'a&b=c?d#e%f+g'],
    ['broken JSON', '{"id":', undefined],
    ['a record without id', '{"content":"x"}', undefined],
    ['a list', '[1]', undefined],
    ['nothing', undefined, undefined],
  ])('%s in the query', (_, value, content) => {
    // Input that can't be used gives undefined instead of an exception, whether it fails to parse,
    // is a list or lacks an id.
    expect(caseFromQuery(value)?.content).toBe(content)
  })
})

describe('case list', () => {
  it('asks one page at a time: exactly 10 cases ask for page 2, get nothing and stop', async () => {
    await openList()
    // Ten cases fill page 1 exactly, so the page can't know yet that it has them all. Only the
    // empty page 2 ends the list.
    file(10)
    await reLaunch('/' + FORM)
    await navigateTo('/' + CASES)
    await settle()
    expect(cards()).toHaveLength(10)
    await scrollToEnd()
    expect(h.sent(api.findFeedBackListUrl).map((b) => b.pageNumber)).toEqual([1, 2])
    expect(h.sent(api.findFeedBackListUrl)[0]).toMatchObject({ userType: '2', pageSize: 10 })
    expect(h.top().textContent).toContain('暂无更多数据')
    // Once the end is reached, another scroll must not ask for page 3.
    await scrollToEnd()
    expect(h.sent(api.findFeedBackListUrl)).toHaveLength(2)
  })

  it('reloads from page 1 at every show and drops the answer of a superseded reload', async () => {
    await openList()
    file(12)
    await reLaunch('/' + FORM)
    await navigateTo('/' + CASES)
    await settle()
    await scrollToEnd()
    expect(cards()).toHaveLength(12)
    // From here on the list answers wait until the test releases them, one at a time and in the
    // order asked.
    const held = h.hold(api.findFeedBackListUrl)
    // Leaving for another page and coming back is what triggers the reload; the content of that
    // page plays no part.
    await navigateTo(buildUrl(AGAIN, { data: JSON.stringify({ id: 'x' }) }))
    await navigateBack()
    await settle()
    // Filed between the two reloads, so that the second one has something new to show.
    file(1, { content: '最新的问题' })
    await navigateTo(buildUrl(AGAIN, { data: JSON.stringify({ id: 'x' }) }))
    await navigateBack()
    await settle()
    expect(held.count()).toBe(2)
    // The first release belongs to the superseded reload, so the list stays empty. The second
    // brings ten cards with the newest case on top.
    await held.release()
    expect(cards()).toHaveLength(0)
    await held.release()
    expect(cards()).toHaveLength(10)
    expect(h.texts('.case__line')[0]).toContain('最新的问题')
    // after the return, the bottom loads page 2 again
    await scrollToEnd()
    await held.release()
    // Pages 1 and 2 come from the first visit, the next two 1s from the two returns, and the last
    // 2 from scrolling. With 12 old cases and one new, 13 cards are shown.
    expect(h.sent(api.findFeedBackListUrl).map((b) => b.pageNumber)).toEqual([1, 2, 1, 1, 2])
    expect(cards()).toHaveLength(13)
  })

  it('a list answer without a list keeps the page as it is and waits for a tap', async () => {
    await openList()
    file(2)
    // A success code without data. It must count neither as an empty list nor as the end, and the
    // page must not repeat the request by itself.
    h.sim.faults.set(api.findFeedBackListUrl, { code: 200, times: 1 })
    await reLaunch('/' + FORM)
    await navigateTo('/' + CASES)
    await settle()
    expect(cards()).toEqual([])
    expect(h.sent(api.findFeedBackListUrl)).toHaveLength(1)
    // The fault applied once, so the request sent by this tap gets the two cases.
    await h.tap('.van-list__error-text')
    expect(cards()).toHaveLength(2)
  })

  it('shows the buttons by state, the waybill of a complaint, and the whole conversation under "更多"', async () => {
    await openList()
    // Filed oldest first but shown newest first: rated is card 0, settled is card 1 and open is
    // card 2.
    const [open, settled, rated] = file(3)
    open.solve = '1'
    Object.assign(settled, { solve: '2', feedType: '问题投诉', orderNo: 'LD2024001' })
    // The rating is 0, which must not bring the rating button back.
    Object.assign(rated, { solve: '2', satisfied: 0, uploadFile: '/files/a.png,/files/b.png', uploadFileName: 'a.png,b.png' })
    replyToFeedback(h.sim.state, { id: open.id, replyContent: '已转交站点处理' })
    await reLaunch('/' + FORM)
    await navigateTo('/' + CASES)
    await settle()
    const card = (i: number) => [...h.top().querySelectorAll('.case')][i]
    const buttons = (i: number) => [...card(i).querySelectorAll('.van-button')].map((b) => b.textContent?.trim())
    // newest first
    expect(buttons(0)).toEqual(['查看附件'])
    expect(buttons(1)).toEqual(['评价'])
    expect(card(1).textContent).toContain('关联运单：LD2024001')
    expect(buttons(2)).toEqual(['继续反馈'])
    expect(card(2).textContent).toContain('已受理')
    expect(card(2).textContent).toContain('已转交站点处理')
    ;(card(2).querySelector('.case__more') as HTMLElement).click()
    await settle()
    // The whole conversation is fetched by id when the user asks for it; the list had not
    // requested it before.
    expect(h.sent(api.findFeedbackById)).toEqual([expect.objectContaining({ id: open.id })])
    expect(document.querySelector('.feedback__all')?.textContent).toContain('已转交站点处理')
  })
})

describe('follow-up', () => {
  it('a blank text says so; a text is sent under the case\'s own filer and the list reloads on return', async () => {
    await openList()
    const [c] = file(1, { solve: '1' })
    await reLaunch('/' + FORM)
    await navigateTo('/' + CASES)
    await settle()
    await h.tap('.van-button', '继续反馈')
    expect(getCurrentPages().at(-1)?.route).toBe(AGAIN)
    expect(h.top().textContent).toContain('反馈类型业务咨询')
    // The first tap meets an empty text and must stop at the message, without a request.
    await h.tap('.again__foot .van-button')
    expect(h.toasts()).toEqual(['请填写评论内容'])
    const area = h.top().querySelector('textarea')!
    area.value = '还没有人联系我'
    // Setting the value from code fires no event, so the page would not notice the text without
    // this one.
    area.dispatchEvent(new Event('input'))
    // Holding the answer keeps the request open, so the second tap comes while the first is still
    // being sent.
    const held = h.hold(api.addFeedback)
    await h.tap('.again__foot .van-button')
    await h.tap('.again__foot .van-button')
    expect(held.count()).toBe(1)
    await held.release()
    // The filer is taken from the case, while memberId is the signed-in user. Exact equality also
    // rules out extra fields.
    expect(h.sent(api.addFeedback)).toEqual([{ id: c.id, content: '还没有人联系我', feedId: c.feedId, feedName: c.feedName, memberId: h.user.id }])
    expect(h.toasts()).toContain('评论成功')
    expect(getCurrentPages().at(-1)?.route).toBe(CASES)
    expect(c.messages.map((m) => m.userContent)).toEqual(['还没有人联系我'])
  })
})

describe('rating', () => {
  it('rates a settled case with the chosen face, ignores further taps, and returns after 500 ms', async () => {
    // Just the timeouts are faked, so that the 500 ms can be stepped while the rest of the clock
    // keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openList()
    const [c] = file(1, { solve: '2', replyContent: '已为您补发', uploadFile: '/f/1.png,/f/2.png,/f/3.png', uploadFileName: '1,2,3' })
    await reLaunch('/' + FORM)
    await navigateTo('/' + CASES)
    await settle()
    await h.tap('.van-button', '评价')
    expect(getCurrentPages().at(-1)?.route).toBe(RATING)
    expect(h.top().textContent).toContain('已为您补发')
    // The 3 is the number of attachments, counted from the three paths separated by commas.
    expect(h.texts('.van-cell')).toContain('查看附件3')
    expect(h.top().textContent).not.toContain('关联运单')
    await h.tap('.evalute__face', '不满意')
    // A second choice replaces the first, so one face is marked and the value sent is 2.
    await h.tap('.evalute__face', '一般般')
    expect(h.texts('.evalute__face.is-chosen')).toEqual(['一般般'])
    const held = h.hold(api.upFeedback)
    await h.tap('.evalute__foot .van-button')
    await h.tap('.evalute__foot .van-button')
    await held.release()
    // This third tap falls between the answer and the return. The page is still visible then, but
    // it must not send the rating again.
    await h.tap('.evalute__foot .van-button')
    expect(h.sent(api.upFeedback)).toEqual([{ satisfied: 2, id: c.id, memberId: h.user.id }])
    expect(h.toasts()).toContain('评价成功')
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(getCurrentPages().at(-1)?.route).toBe(RATING)
    vi.advanceTimersByTime(1)
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe(CASES)
    // The list has reloaded on return: the rated case has lost its rating button and keeps the one
    // for attachments.
    expect(h.texts('.case .van-button')).toEqual(['查看附件'])
  })

  it('untouched faces send 0; a refusal keeps the page and lets "提交" be tapped again', async () => {
    await openList()
    const [c] = file(1, { solve: '1' })
    await reLaunch('/' + FORM)
    // The page is opened by its address, because the list offers no rating for a case that isn't
    // settled.
    await navigateTo(buildUrl(RATING, { value: JSON.stringify(c) }))
    await settle()
    await h.tap('.evalute__foot .van-button')
    // The case was accepted but not settled, so the simulator refuses. The value 0 shows that an
    // untouched choice is sent as it is.
    expect(h.sent(api.upFeedback)).toEqual([expect.objectContaining({ satisfied: 0, id: c.id })])
    expect(h.toasts()).toEqual(['反馈尚未办结'])
    // Settles the case in the simulator behind the page's back, so the same tap now succeeds
    // without a reload.
    c.solve = '2'
    await h.tap('.evalute__foot .van-button')
    expect(h.sent(api.upFeedback)).toHaveLength(2)
    expect(c.satisfied).toBe(0)
  })

  it('a case that does not parse leaves the page empty and sends nothing', async () => {
    await openList()
    await reLaunch('/' + FORM)
    // The value is JSON that breaks off after the key, so no case can be made from it.
    await navigateTo('/' + RATING + '?value=%7B%22id%22%3A')
    await settle()
    expect(h.top().querySelector('.evalute__case')).toBeNull()
    // The button is still there without a case, so the tap itself has to be harmless.
    await h.tap('.evalute__foot .van-button')
    expect(h.sent(api.upFeedback)).toHaveLength(0)
  })
})
