/*
 * Re-exports vant's toast functions, so importing them here also loads their styles.
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
