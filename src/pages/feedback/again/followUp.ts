import { doPostJson } from '@/common/request'
import { api } from '@/util/api'
import type { FeedbackCase } from '../feedbackCase'

/** Adds a message to an open case under the case's own filer; true on code 200. */
export async function sendFollowUp(c: FeedbackCase, content: string): Promise<boolean> {
  const res = await doPostJson(api.addFeedback, { id: c.id, content, feedId: c.feedId ?? '', feedName: c.feedName ?? '' }, {}, true)
  return res.data?.code === 200
}
