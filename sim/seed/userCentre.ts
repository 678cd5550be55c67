/** Profiles and feedback cases of the user centre. */

export interface ProfileExtras {
  /** The examination score shown as stars on the mine tab. */
  examinationScore: number
  /** 0 未认证, 1 待审核, 2 已认证, 3 认证未通过. */
  userAuthState: number
  headPath: string
}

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
  /** By account id. */
  profiles: Record<string, ProfileExtras>
  /** Newest last. */
  feedbacks: FeedbackCase[]
  feedbackSeq: number
  messageSeq: number
}

/** Scores and certification states of the demo accounts (by account id). */
const seededProfiles: Record<string, Partial<ProfileExtras>> = {
  '10001': { examinationScore: 4.5, userAuthState: 2 },
  '10002': { examinationScore: 3, userAuthState: 1 },
}

export function seedUserCentre(accountIds: string[]): UserCentreBook {
  const profiles: Record<string, ProfileExtras> = {}
  for (const id of accountIds) {
    profiles[id] = { examinationScore: 0, userAuthState: 0, headPath: '', ...seededProfiles[id] }
  }
  return { profiles, feedbacks: [], feedbackSeq: 0, messageSeq: 0 }
}
