/**
 * The check at launch: the host already knows whether a newer app exists, and the dialog shows
 * at most once per launch of the web view.
 */
import { getAppUpdateInfo } from '@/bridge/host'
import { readStored, writeStored } from '../storage'
import { readUpdateInfo } from './updateInfo'
import { runUpdateDialog } from './updateDialog'

/** Per-launch storage: "1" once the dialog was shown in this launch. */
export const UPDATE_SHOWN_KEY = 'zentrix:app-update:shown'

function shownThisLaunch(): boolean {
  return readStored(UPDATE_SHOWN_KEY, 'session') === '1'
}

/** Without storage the dialog may come again in this launch; nothing else depends on it. */
function markShown(): void {
  writeStored(UPDATE_SHOWN_KEY, '1', 'session')
}

let running: Promise<void> | null = null

async function check(): Promise<void> {
  if (shownThisLaunch()) return
  const answer = await getAppUpdateInfo()
  if (answer.code !== 0 || !answer.data) return
  const info = readUpdateInfo(answer.data)
  // Until the host has its information nothing is marked, so a later check can still show it.
  if (!info.ready || !info.has_update || !info.download_url) return
  markShown()
  await runUpdateDialog(info)
}

/** Never fails: a launch goes on whatever the host answers. */
export function autoCheckAppUpdate(): Promise<void> {
  running ??= check()
    .catch((error: unknown) => console.warn('[update] automatic check failed', error))
    .finally(() => {
      running = null
    })
  return running
}
