/**
 * Copying and sharing the friend invite text. The invite pages of level challenges have their own
 * share functions; until they are shared app-wide, the circle uses these small ones: the host's
 * share sheet first, then the browser view's, and the clipboard write, then the copy command.
 */
import { callNative } from '@/bridge'

export async function nativeShare(payload: { title: string; text: string; url?: string }): Promise<boolean> {
  const answer = await callNative('systemShare', { title: payload.title, text: payload.text, url: payload.url ?? '' })
  if (answer.code === 0) return true
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: payload.title, text: payload.text, ...(payload.url ? { url: payload.url } : {}) })
      return true
    } catch {
      return false
    }
  }
  return false
}

export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // falls through to the copy command
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}
