/**
 * `$util`: the request layer, the toasts, the storage-key constants and the
 * small helpers every page reaches by name.
 */
import * as keys from './storageKeys'
import { doDelete, doGet, doGetJson, doPostForm, doPostJson, doPostJsonCustom, doPostJsonImg } from './request'
import { invalidToken, logOut } from './session'
import { networkError, showInfoToast, showSuccessToast } from './toast'
import { conversionImg, conversionImgList } from './imageConfig'
import { dial, isOs, navTo, openMap } from './deviceHelpers'
import { changeDate, formatCalendarDate, getCurrentDate, getDate, getTime, timeAgo } from './helpers/dates'
import { getDistance } from './helpers/geo'
import { digitalConversion, uuid } from './helpers/ids'
import { isPhone } from './helpers/phone'
import { webankAppId } from './config'
import { scan } from './cameraScan'

export * from './storageKeys'
export * from './request'
export * from './toast'
export { invalidToken, logOut, isSessionEnded, SessionEndedError } from './session'
export { conversionImg, conversionImgList } from './imageConfig'
export { dial, isOs, navTo, openMap } from './deviceHelpers'
export { changeDate, formatCalendarDate, getCurrentDate, getDate, getTime, timeAgo } from './helpers/dates'
export { getDistance } from './helpers/geo'
export { digitalConversion, uuid } from './helpers/ids'
export { isPhone } from './helpers/phone'
export { webankAppId } from './config'
export { scan } from './cameraScan'

/**
 * Storage keys come in through the spread, so a constant newly exported from `storageKeys` appears
 * here by itself, while a function must be added by hand: `isSessionEnded` and
 * `isTransportFailure`, for example, are named exports of this module but not members of `$util`.
 * The spread stands first, so a listed helper with the same name as a key would silently replace
 * that key. The freeze is shallow and fixes the members themselves: assigning to one from module
 * code, which is strict, throws a TypeError.
 */
export const $util = Object.freeze({
  ...keys,
  doPostJson, doGetJson, doPostForm, doGet, doDelete, doPostJsonCustom, doPostJsonImg,
  showInfoToast, showSuccessToast, networkError,
  invalidToken, logOut,
  conversionImg, conversionImgList,
  dial, openMap, isOs, navTo, scan,
  getCurrentDate, getDate, changeDate, getTime, formatCalendarDate, timeAgo,
  getDistance, uuid, digitalConversion, isPhone,
  webankAppId,
})

/**
 * The default and the named export are the same frozen object, so both import styles reach
 * identical functions.
 */
export default $util
