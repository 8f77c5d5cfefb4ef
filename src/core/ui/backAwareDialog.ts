/**
 * The UI kit's confirm dialog as a navigation overlay, so Back cancels it like the cancel button
 * instead of leaving the page underneath. Screens await `confirmDialog`, the user's choice as a
 * boolean; `showBackAwareDialog` is the same dialog in the kit's own rejecting form.
 */
import { closeDialog, showConfirmDialog, type DialogOptions } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import { navigationController } from '@/core/navigation/navigationController'
import { router } from '@/core/router'

/** What a refused dialog rejects with, whether by button, Back or a tap beside it. */
export const DIALOG_CANCELLED = 'cancel'

let dialogCount = 0

/**
 * Resolves when the user confirms; rejects when the user cancels, and with "cancel" when Back
 * closes it. Callers treat every rejection as a refusal.
 */
export function showBackAwareDialog(options: DialogOptions): Promise<void> {
  dialogCount += 1
  const id = `back-aware-dialog:${dialogCount}`
  let refuse: (reason: unknown) => void = () => {}
  const refused = new Promise<never>((_resolve, reject) => {
    refuse = reject
  })
  const overlay = navigationController.openOverlay({
    id,
    ownerRoute: router.currentRoute.value.fullPath,
    close: () => {
      closeDialog()
      refuse(DIALOG_CANCELLED)
    },
  })

  const dialogOptions: DialogOptions = { ...options, closeOnPopstate: false }
  if (options.closeOnClickOverlay) {
    // The kit closes on a tap beside the dialog without settling its promise; the popup's own
    // close (no button action) is that tap, since history changes are off.
    const callerBeforeClose = options.beforeClose
    dialogOptions.beforeClose = (action?: string) => {
      if (action !== 'confirm' && action !== 'cancel') refuse(DIALOG_CANCELLED)
      return callerBeforeClose ? callerBeforeClose(action) : true
    }
  }

  const shown = showConfirmDialog(dialogOptions).then(() => undefined)
  return Promise.race([shown, refused]).finally(() => overlay.dispose())
}

/**
 * The confirm dialog read as the user's choice: true when confirmed; false when cancelled, closed
 * by Back or by a tap beside it. It never rejects.
 */
export function confirmDialog(options: DialogOptions): Promise<boolean> {
  return showBackAwareDialog(options).then(
    () => true,
    () => false,
  )
}
