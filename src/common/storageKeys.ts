import { HANDOFF } from './handoff'

export const USER_TOKEN_KEY = 'userToken'
export const USER_ID = 'userId'
export const USER_INFO = 'userInfo'
export const HAS_USER_INFO = 'hasUserInfo'
export const goingOrderId = 'goingOrderId'
/** The profile's identity record: a hand-off key, named in `handoff.ts` (cleared at sign-out). */
export const authentication = HANDOFF.authentication
export const USER_OPENID = 'openid'
export const SESSION_KEY = 'sessionKey'
export const SHARE_CODE = 'shareCode'
export const MY_SHARE_CODE = 'myShareCode'
export const USER_ROLES = 'userRoles'
export const USER_PHONE = 'userPhone'
export const USER_NICKNAME = 'userNickname'
export const USER_HEADICON = 'userHeadicon'
export const USER_GENDER = 'userGender'
export const GOODS_SEARCH_HISTORY_KEYWORDS = 'goodsSearchHistoryKeywords'

/** Other device keys of the frame. */
export const LAUNCH_FLAG = 'launchFlag'
export const AGREE = 'agree'
export const SHEBEI = 'shebei'
export const MYPDA_DETAIL = 'MYPDA_DETAIL'
export const PDA_ID = 'pdaId'

/** Keys of the secure credential store. */
export const CREDENTIAL_USER = 'userName'
export const CREDENTIAL_PASSWORD = 'password'
export const PREFILL_USER = 'userName1'
export const PREFILL_PASSWORD = 'password1'
