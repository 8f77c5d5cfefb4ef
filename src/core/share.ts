/**
 * Sharing an invite: through the host's share sheet, else the browser's web share facility, else
 * the clipboard, so every share ends with a share sheet or a toast.
 */
import { showToast } from 'vant'
import 'vant/es/toast/index.css'
import { callNative } from '@/bridge/host'
import { translate } from '@/core/i18n'

export interface SharePayload {
  title?: string
  text: string
  url?: string
}

const DEFAULT_SHARE_TITLE = '澄光律动邀请'

/** Copies through a hidden text field and the page's copy command; true when the command says it copied. */
function copyWithTextField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' })
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } finally {
    field.remove()
  }
}

const clipboardWriter = (): ((text: string) => Promise<void>) | null => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  return clipboard && typeof clipboard.writeText === 'function' ? (text) => clipboard.writeText(text) : null
}

/** The last step of a share: the invite text on the clipboard. */
export async function copyShareText(text: string): Promise<void> {
  try {
    const write = clipboardWriter()
    if (write) {
      await write(text)
      showToast(translate('nativeShare.eda931'))
      return
    }
    showToast(translate(copyWithTextField(text) ? 'nativeShare.eda931' : 'nativeShare.bb358c'))
  } catch (error) {
    console.error('[native-share] copy fallback failed', error)
    showToast(translate('nativeShare.bb358c'))
  }
}

export async function nativeShare(payload: SharePayload): Promise<void> {
  const title = payload.title ?? DEFAULT_SHARE_TITLE
  const url = payload.url ?? ''
  try {
    const result = await callNative('systemShare', { title, text: payload.text, url })
    if (result.code === 0) return
    if (result.code !== -1) console.warn('[native-share] systemShare returned non-zero code', result)
  } catch {
    console.debug('[native-share] callNative not available, falling back')
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(url ? { title, text: payload.text, url } : { title, text: payload.text })
      return
    } catch (error) {
      console.debug('[native-share] web share did not complete', error)
    }
  }
  await copyShareText(payload.text)
}

/** Callers pass the whole invite text, not the bare code. */
export async function copyInviteCode(text: string): Promise<void> {
  try {
    const write = clipboardWriter()
    if (write) {
      await write(text)
      showToast(translate('nativeShare.a1fdf9'))
      return
    }
    showToast(copyWithTextField(text) ? '✓ 已复制邀请码' : '复制失败，请手动选择')
  } catch (error) {
    console.error('[native-share] copy failed', error)
    showToast(translate('nativeShare.21f520'))
  }
}
