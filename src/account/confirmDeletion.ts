/**
 * Stand-in for the UI kit's back-aware confirm dialog until it lands on this branch: the UI
 * kit's confirm dialog, registered as a navigation overlay so that Back cancels it.
 */
import { closeDialog, showConfirmDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style/index'
import { navigationController } from '@/core/navigation'
import { router } from '@/core/router'

let dialogCount = 0

export function showBackAwareDialog(options: DialogOptions): Promise<unknown> {
  dialogCount += 1
  let cancelByBack: (reason: string) => void = () => undefined
  const backed = new Promise<never>((_resolve, reject) => {
    cancelByBack = reject
  })
  const overlay = navigationController.openOverlay({
    id: `back-aware-dialog:${dialogCount}`,
    ownerRoute: router.currentRoute.value.fullPath,
    close: () => {
      closeDialog()
      cancelByBack('cancel')
    },
  })
  return Promise.race([showConfirmDialog({ ...options, closeOnPopstate: false }), backed]).finally(() => overlay.dispose())
}
