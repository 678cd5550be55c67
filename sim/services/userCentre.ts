/**
 * The user centre's endpoints: the voice-alert switch, renaming and account
 * binding, and feedback cases with their conversation and rating (the profile
 * itself is answered in profile.ts).
 */
import dayjs from 'dayjs'
import { fail, ok, pageList } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import type { Account } from '../types'
import type { FeedbackCase } from '../seed/userCentre'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { RUN_FINISHED } from './runBook'

const FEED_TYPES = ['业务咨询', '问题投诉', '意见反馈']
/**
 * Must stay equal to one of FEED_TYPES, or complaints would be refused as an unknown type.
 */
const COMPLAINT = '问题投诉'
const MAX_PICTURES = 3

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

/** The case as the list answers it: without its conversation. */
function caseRow(c: FeedbackCase) {
  const { messages: _messages, ...row } = c
  return { ...row }
}

/**
 * Members write with userType 0, the operator with 1. The sequence runs across all cases, so
 * message ids are unique beyond their own case: number 7 becomes FM000007. Each message also moves
 * the case's updateTime.
 */
function addMessage(state: SimState, c: FeedbackCase, userType: number, userContent: string): void {
  state.userCentre.messageSeq += 1
  c.messages.push({ id: `FM${String(state.userCentre.messageSeq).padStart(6, '0')}`, userType, userContent, createTime: now() })
  c.updateTime = now()
}

/** Only the member who filed a case sees and changes it. */
function ownCase(state: SimState, id: string, user: Account | undefined): FeedbackCase | undefined {
  // A case of another member looks the same as a missing one, so callers give one answer for both.
  return state.userCentre.feedbacks.find((c) => c.id === id && c.feedId === user?.id)
}

/** What the operator does on the backend: reply to a case and move it on (a control route of tests). */
export function replyToFeedback(
  state: SimState, order: { id?: string; replyContent?: string; solve?: number | string },
): FeedbackCase | undefined {
  const cases = state.userCentre.feedbacks
  // Without an id the case filed last is taken, since new cases are pushed to the end; with no
  // cases at all the result is undefined.
  const c = order.id ? cases.find((x) => x.id === order.id) : cases[cases.length - 1]
  if (!c) return undefined
  const reply = text(order.replyContent)
  // A blank reply adds no message, yet the case can still be moved on below.
  if (reply) {
    c.replyContent = reply
    addMessage(state, c, 1, reply)
  }
  // Kept as text because the endpoints compare it with '2', the state that stops follow-ups and
  // opens the rating.
  if (order.solve !== undefined) c.solve = text(order.solve)
  c.updateTime = now()
  return c
}

export function registerUserCentre(router: Router): void {
  router.post('vamt-user-webapp/rest/sys/user/isBroadcast', ({ params, user }) => {
    const value = Number(params.isBroadcast)
    if (value !== 1 && value !== 2) return fail(BAD_REQUEST, '播报设置不正确')
    user!.isBroadcast = value
    return ok(null)
  })

  // the head picture is stored first (saveFile); its URL becomes the profile's head
  router.post('vamt-user-webapp/rest/sys/user/updateUserHeadImage', ({ params, user }) => {
    const image = text(params.image)
    // Takes an http or https URL or a path starting with a slash, in both cases without white
    // space.
    if (!/^(https?:\/\/[^\s]+|\/[^\s]*)$/.test(image)) return fail(BAD_REQUEST, '头像地址不正确')
    user!.headPath = image
    return ok(image)
  })

  // the driver's finished runs, counted
  router.post('vamt-ltl-webapp/rest/ltl/order/findQuantityCompletedByDriverId', ({ state, user }) => {
    const mine = state.runs.filter((r) => r.driverId === user!.id)
    // States beyond RUN_FINISHED count as completed too.
    return ok({ completedQuantity: mine.filter((r) => r.orderState >= RUN_FINISHED).length, totalQuantity: mine.length })
  })

  router.post('vamt-user-webapp/rest/sys/user/changeInfo', ({ params, user }) => {
    const account = user!
    if (text(params.id) !== account.id) return fail(REFUSED, '只能修改自己的资料')
    // A field left out of the request stays as it is, while one sent blank is refused; that is why
    // presence is tested apart from content.
    if ('realName' in params) {
      const name = text(params.realName)
      if (!name) return fail(BAD_REQUEST, '名称不能为空')
      if (name.length > 20) return fail(BAD_REQUEST, '名称不能超过20个字')
      account.realName = name
    }
    // The two WeChat ids go together: sending either one requires both.
    if ('unionId' in params || 'openId' in params) {
      if (!text(params.unionId) || !text(params.openId)) return fail(BAD_REQUEST, '微信账号信息不完整')
      account.unionId = text(params.unionId)
      account.openId = text(params.openId)
    }
    if ('appleId' in params) {
      if (!text(params.appleId)) return fail(BAD_REQUEST, '苹果账号信息不完整')
      account.appleId = text(params.appleId)
    }
    return ok(null)
  })

  // one endpoint files a new case (no id) and adds a follow-up to an open case (with its id)
  router.post('vamt-basic-webapp/rest/basic/webFeedback/addFeedback', ({ state, params, user }) => {
    const content = text(params.content)
    if (!content) return fail(BAD_REQUEST, '反馈内容不能为空')
    const id = text(params.id)
    // A follow-up uses only the content; type, order number and pictures in the request are
    // ignored.
    if (id) {
      const c = ownCase(state, id, user)
      if (!c) return fail(REFUSED, '反馈不存在')
      if (c.solve === '2') return fail(REFUSED, '该反馈已办结')
      addMessage(state, c, 0, content)
      return ok(null)
    }
    const feedType = text(params.feedType)
    if (!FEED_TYPES.includes(feedType)) return fail(BAD_REQUEST, '反馈类型不正确')
    const orderNo = text(params.orderNo)
    if (feedType === COMPLAINT && !orderNo) return fail(BAD_REQUEST, '请选择投诉运单')
    const uploadFile = text(params.uploadFile)
    const uploadFileName = text(params.uploadFileName)
    // Splitting an empty text would give one empty entry, so no pictures must be handled apart to
    // count as 0.
    const files = uploadFile ? uploadFile.split(',') : []
    if (files.length > MAX_PICTURES) return fail(BAD_REQUEST, '最多上传3张图片')
    // Names and files are both comma-separated lists and must have the same length: two files with
    // one name are refused.
    if ((uploadFileName ? uploadFileName.split(',') : []).length !== files.length) return fail(BAD_REQUEST, '附件名称与附件不符')
    const book = state.userCentre
    // Raised only after all checks, so a refused request uses up no case number.
    book.feedbackSeq += 1
    // An order number is kept for complaints only. A null rating means not yet rated, because 0 is
    // a valid rating.
    const created: FeedbackCase = {
      id: `FB${String(book.feedbackSeq).padStart(6, '0')}`,
      feedType,
      orderNo: feedType === COMPLAINT ? orderNo : '',
      content,
      uploadFile,
      uploadFileName,
      feedId: user!.id,
      feedName: text(params.feedName) || user!.realName,
      solve: '0',
      satisfied: null,
      userType: text(params.userType) || '2',
      createTime: now(),
      updateTime: now(),
      replyContent: '',
      messages: [],
    }
    // The content also opens the conversation, so findFeedbackById answers it as the first
    // message.
    addMessage(state, created, 0, content)
    book.feedbacks.push(created)
    return ok(null)
  })

  router.post('vamt-basic-webapp/rest/basic/webFeedback/findFeedbackPage', ({ state, params, user }) => {
    // Newest first. The filter makes a new array, so reversing it leaves the stored order alone,
    // which replyToFeedback relies on to find the last case.
    const mine = state.userCentre.feedbacks.filter((c) => c.feedId === user?.id).reverse().map(caseRow)
    return ok(pageList(mine, params))
  })

  router.post('vamt-basic-webapp/rest/basic/webFeedback/findFeedbackById', ({ state, params, user }) => {
    const c = ownCase(state, text(params.id), user)
    if (!c) return fail(REFUSED, '反馈不存在')
    return ok(c.messages.map((m) => ({ ...m })))
  })

  router.post('vamt-basic-webapp/rest/basic/webFeedback/upFeedback', ({ state, params, user }) => {
    const c = ownCase(state, text(params.id), user)
    if (!c) return fail(REFUSED, '反馈不存在')
    // Rating is the reverse of a follow-up: it needs a closed case, and it is accepted once.
    if (c.solve !== '2') return fail(REFUSED, '反馈尚未办结')
    if (c.satisfied !== null) return fail(REFUSED, '该反馈已评价')
    const satisfied = Number(params.satisfied)
    // Number turns an empty text into 0, a valid rating, so a blank value needs its own test.
    if (![0, 1, 2].includes(satisfied) || text(params.satisfied) === '') return fail(BAD_REQUEST, '评价不正确')
    c.satisfied = satisfied
    c.updateTime = now()
    return ok(null)
  })
}
