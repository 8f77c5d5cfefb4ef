/**
 * The kit's toast with its styles, the part of the app's notices that loads late: only the front
 * (`./toast`) loads it, once the first screen is drawn or at the first notice, so that neither is
 * in the first load.
 */
import { showToast } from 'vant'
// Text toasts only: Vant's full toast style also pulls the icon font (some 45 kB) in.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export const showKitToast = showToast
