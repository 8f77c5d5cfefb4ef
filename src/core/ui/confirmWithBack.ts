/**
 * The ring pages' confirm dialogs: the shared back-aware dialog, so Back cancels them like their
 * cancel button, read as the user's choice instead of a rejection.
 */
import type { DialogOptions } from 'vant'
import { showBackAwareDialog } from '@/core/ui/backAwareDialog'

export type ConfirmOptions = Pick<DialogOptions, 'title' | 'message' | 'confirmButtonText' | 'confirmButtonColor' | 'cancelButtonText'>

export function confirmWithBack(options: ConfirmOptions): Promise<boolean> {
  return showBackAwareDialog(options).then(
    () => true,
    () => false,
  )
}
