/** The feedback form: its types, the ordered checks on "提交" and the body it files. */
import { reactive } from 'vue'
import { doPostJson } from '@/common/request'
import { api } from '@/util/api'
import { platform } from '@/platform'
import { USER_INFO } from '@/common/storageKeys'
import type { UserInfo } from '@/types/backend'

export interface FeedbackType { id: string; name: string }

export const typeData: readonly FeedbackType[] = Object.freeze([
  { id: '1', name: '业务咨询' },
  { id: '2', name: '问题投诉' },
  { id: '3', name: '意见反馈' },
])
export const COMPLAINT_ID = '2'

export interface FeedBackDraft {
  feedType: string
  orderNo: string
  content: string
  uploadFile: string
  uploadFileName: string
}

export function startDraft(): FeedBackDraft {
  return { feedType: '业务咨询', orderNo: '', content: '', uploadFile: '', uploadFileName: '' }
}

export function typeName(id: string): string {
  return typeData.find((t) => t.id === id)?.name ?? typeData[0].name
}

export type CheckResult = { ok: true; body: Record<string, unknown> } | { ok: false; message: string }

/**
 * The checks of "提交", in their order, and the body to file. The draft takes the
 * chosen type's name, and a waybill only under "问题投诉".
 */
export function checkDraft(draft: FeedBackDraft, activeType: string, pictures: { uploadFile: string; uploadFileName: string }): CheckResult {
  if (!draft.content.trim()) return { ok: false, message: '请填写反馈内容' }
  draft.feedType = typeName(activeType)
  if (activeType !== COMPLAINT_ID) draft.orderNo = ''
  if (activeType === COMPLAINT_ID && !draft.orderNo.trim()) return { ok: false, message: '请选择投诉运单' }
  const stored = platform.storage.get<Partial<UserInfo>>(USER_INFO) || {}
  return {
    ok: true,
    body: {
      feedType: draft.feedType,
      orderNo: draft.orderNo.trim(),
      content: draft.content,
      uploadFile: pictures.uploadFile,
      uploadFileName: pictures.uploadFileName,
      feedId: stored.id ?? '',
      feedName: stored.realName ?? '',
      solve: '0',
      userType: '2',
    },
  }
}

/** Files the case; true on code 200. A transport failure rejects. */
export async function fileCase(body: Record<string, unknown>): Promise<boolean> {
  const res = await doPostJson(api.addFeedback, body, {}, true)
  return res.data?.code === 200
}

export function createDraft() {
  return reactive(startDraft())
}
