/**
 * The settings page's optimistic profile edit: the change shows at once, only the edited fields
 * are sent, and a refusal takes back that edit alone.
 */
import { showToast } from 'vant'
import type { ProfileUpdate } from '@/core/api'
import { translate } from '@/core/i18n'
import { useUserStore, type UserInfo } from '@/core/stores/user'

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

/**
 * Edits are not serialised, so when one fails another may already have succeeded: only the
 * fields this edit wrote, and that still hold what it wrote, go back to what they were.
 */
function withoutEdit(current: UserInfo, patch: ProfileUpdate, before: UserInfo): UserInfo {
  const restored: Record<string, unknown> = { ...current }
  for (const [field, written] of Object.entries(patch)) {
    if (sameValue(restored[field], written)) restored[field] = (before as unknown as Record<string, unknown>)[field]
  }
  return restored as unknown as UserInfo
}

/** Resolves true when the server took the edit; never rejects. */
export async function saveProfilePatch(patch: ProfileUpdate): Promise<boolean> {
  const user = useUserStore()
  const before = user.userInfo
  if (!before) return false
  user.setUserInfo({ ...before, ...patch })
  try {
    await user.updateProfile(patch)
    return true
  } catch {
    const current = user.userInfo
    if (current && current.user_id === before.user_id) user.setUserInfo(withoutEdit(current, patch, before))
    // Shown after any toast of the HTTP client, which it replaces: every refused edit says it was not saved.
    showToast(translate('profile.personalSettings.18b4e2'))
    return false
  }
}
