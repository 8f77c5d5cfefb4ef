/**
 * The binding page's confirm dialogs: the UI kit's confirm dialog registered as a navigation
 * overlay, so Back cancels it like its cancel button. Resolves to the choice; never rejects.
 */
import { showConfirmDialog, closeDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style/index'
import { navigationController } from '@/core/navigation'
import { router } from '@/core/router'

let lastDialogNumber = 0

export type ConfirmOptions = Pick<
  DialogOptions,
  'title' | 'message' | 'confirmButtonText' | 'confirmButtonColor' | 'cancelButtonText'
>

export function confirmWithBack(options: ConfirmOptions): Promise<boolean> {
  lastDialogNumber += 1
  let cancelByBack: () => void = () => {}
  const backed = new Promise<boolean>((resolve) => {
    cancelByBack = () => resolve(false)
  })
  const overlay = navigationController.openOverlay({
    id: `back-aware-dialog:${lastDialogNumber}`,
    ownerRoute: router.currentRoute.value.fullPath,
    close: () => {
      closeDialog()
      cancelByBack()
    },
  })
  // Back is the overlay's business alone, so the dialog must not close itself on history moves.
  const answered = showConfirmDialog({ ...options, closeOnPopstate: false }).then(
    () => true,
    () => false,
  )
  return Promise.race([answered, backed]).finally(() => overlay.dispose())
}
