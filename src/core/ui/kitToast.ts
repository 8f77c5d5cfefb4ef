import { showToast } from 'vant'
// Text toasts only: Vant's full toast style also pulls the icon font (some 45 kB) in.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

/** The kit's toast, behind the app's own wrapper (`./toast`). */
export const showKitToast = showToast
