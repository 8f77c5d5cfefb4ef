import { showToast } from 'vant'
// Text toasts only, as the HTTP client's: the full toast style would pull in the icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export function updateToast(message: string): void {
  showToast(message)
}
