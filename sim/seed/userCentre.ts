/** Feedback cases of the user centre. */

export interface FeedbackMessage {
  id: string
  /** 0 the user's own text, 1 the operator's reply. */
  userType: number
  userContent: string
  createTime: string
}

export interface FeedbackCase {
  id: string
  feedType: string
  orderNo: string
  content: string
  uploadFile: string
  uploadFileName: string
  feedId: string
  feedName: string
  /** 0 未受理, 1 已受理, 2 已办结. */
  solve: string
  /** null until rated; 0 很满意, 1 不满意, 2 一般般. */
  satisfied: number | null
  userType: string
  createTime: string
  updateTime: string
  replyContent: string
  messages: FeedbackMessage[]
}

export interface UserCentreBook {
  /** Newest last. */
  feedbacks: FeedbackCase[]
  feedbackSeq: number
  messageSeq: number
}

export function seedUserCentre(): UserCentreBook {
  return { feedbacks: [], feedbackSeq: 0, messageSeq: 0 }
}
