/** A feedback case as the lists answer it, and what the case pages show of it. */
import { doPostJson } from '@/common/request'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { buildUrl, navigateTo, parseJsonArg } from '@/framework'
import type { PageAnswer } from '@/components/pagedList/pagedList'
import { isRecord } from '@/common/helpers/records'

export const COMPLAINT_TYPE = '问题投诉'
export const PAGE_SIZE = 10

export interface FeedbackCase {
  id: string | number
  feedType?: string
  orderNo?: string
  content?: string
  uploadFile?: string
  uploadFileName?: string
  feedId?: string | number
  feedName?: string
  solve?: string | number
  satisfied?: string | number | null
  userType?: string
  createTime?: string
  updateTime?: string
  replyContent?: string
  [field: string]: unknown
}

export interface FeedbackMessage {
  id?: string | number
  /** 0 the user's text, 1 the operator's reply. */
  userType?: string | number
  userContent?: string
}

function isCase(value: unknown): value is FeedbackCase {
  return isRecord(value) && (typeof value.id === 'string' || typeof value.id === 'number') && value.id !== ''
}

/** 0 "未受理", 1 "已受理", anything else "已办结". */
export function solveWord(solve: unknown): string {
  const s = text(solve)
  if (s === '0') return '未受理'
  if (s === '1') return '已受理'
  return '已办结'
}

export function isSettled(c: FeedbackCase): boolean {
  return text(c.solve) === '2'
}

export function isRated(c: FeedbackCase): boolean {
  return c.satisfied !== null && c.satisfied !== undefined && c.satisfied !== ''
}

/** "评价": a settled case not yet rated. */
export function canRate(c: FeedbackCase): boolean {
  return isSettled(c) && !isRated(c)
}

/** "继续反馈": an open case not yet rated. */
export function canFollowUp(c: FeedbackCase): boolean {
  return !isSettled(c) && !isRated(c)
}

export function isComplaint(c: FeedbackCase): boolean {
  return c.feedType === COMPLAINT_TYPE
}

/** The attached pictures' addresses. */
export function pictureUrls(uploadFile: unknown): string[] {
  return typeof uploadFile === 'string' && uploadFile ? uploadFile.split(',').filter(Boolean) : []
}

/** Only messages of the user or the operator are shown. */
export function conversation(data: unknown): FeedbackMessage[] {
  if (!Array.isArray(data)) return []
  return data.filter((m): m is FeedbackMessage => isRecord(m) && (String(m.userType) === '0' || String(m.userType) === '1'))
}

/** A case handed to a page in its query; anything that does not parse as a case reads as missing. */
export function caseFromQuery(value: string | undefined): FeedbackCase | undefined {
  const parsed = parseJsonArg(value)
  return isCase(parsed) ? parsed : undefined
}

export function openRating(c: FeedbackCase): void {
  void navigateTo(buildUrl('pages/evalute/evalute', { value: JSON.stringify(c) })).catch(() => undefined)
}

export function openFollowUp(c: FeedbackCase): void {
  void navigateTo(buildUrl('pages/feedback/again/again', { data: JSON.stringify(c) })).catch(() => undefined)
}

/** One page of the user's cases; a refusal or an answer without a list reads as no page. */
export async function fetchCasePage(pageNumber: number): Promise<PageAnswer<FeedbackCase> | undefined> {
  const res = await doPostJson(api.findFeedBackListUrl, { userType: '2', pageSize: PAGE_SIZE, pageNumber }, {}, true)
  if (res.data?.code !== 200 || !isRecord(res.data.data)) return undefined
  const { list, count } = res.data.data
  if (!Array.isArray(list)) return undefined
  return { rows: list.filter(isCase), count }
}

/** The conversation of a case, whatever the answer's code (a missing list is an empty one). */
export async function fetchConversation(id: FeedbackCase['id']): Promise<FeedbackMessage[]> {
  const res = await doPostJson(api.findFeedbackById, { id }, {}, true)
  return conversation(res.data?.data)
}
