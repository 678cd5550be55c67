/**
 * The backend paths that the start-up and the sign-in page call, kept apart from the rest of the
 * catalogue (`endpoints.ts`) so the first screen loads only these; `api.ts` gathers both.
 */
export const globalSwitchInfo = 'vamt-user-webapp/rest/global/switch/globalSwitchInfo'
export const getPhoneBindWeChatInfo = 'vamt-user-webapp/rest/sys/user/getPhoneBindWeChatInfo'
export const loginUrl = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'
export const findUserAuthByPage = 'vamt-user-webapp/rest/sys/userAuth/selectName'
export const verifyUrl = 'vamt-message-webapp/message/rest/sms/registerApplySMS'
export const findByCode = 'vamt-basic-webapp/rest/ltl/basic/device/findByCode'
