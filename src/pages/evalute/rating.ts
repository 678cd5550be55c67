import { doPostJson } from '@/common/request'
import { api } from '@/util/api'

/** The faces, left to right, with the value each gives `satisfied`. */
export const faces = Object.freeze([
  { text: '不满意', value: 1, picture: 'bad' },
  { text: '一般般', value: 2, picture: 'ok' },
  { text: '很满意', value: 0, picture: 'good' },
] as const)

export type Satisfied = (typeof faces)[number]['value']

export const RATED_TEXT = '评价成功'
export const BACK_AFTER_MS = 500

/** Sends the rating of a case; true on code 200. A transport failure rejects. */
export async function upFeedback(id: string | number, satisfied: Satisfied): Promise<boolean> {
  const res = await doPostJson(api.upFeedback, { satisfied, id }, {}, true)
  return res.data?.code === 200
}
