/** The name a person is shown under: the signed-in user's own remark for them before their nickname. */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'

export interface NamedPerson {
  remark?: string | null
  nickname?: string | null
}

/**
 * A missing, null or non-string remark becomes '', so callers need only test for empty text.
 */
function trimmedRemark(person: NamedPerson | null | undefined): string {
  const remark = person?.remark
  return typeof remark === 'string' ? remark.trim() : ''
}

export function getDisplayName(person: NamedPerson | null | undefined): string {
  const remark = trimmedRemark(person)
  // A remark of spaces alone is '' by now, so '  ' with 小林 gives 小林.
  if (remark) return remark
  const nickname = person?.nickname
  return typeof nickname === 'string' ? nickname : ''
}

export function useDisplayName(person: MaybeRefOrGetter<NamedPerson | null | undefined>): {
  displayName: ComputedRef<string>
  hasRemark: ComputedRef<boolean>
} {
  // `toValue` runs inside each computed so that the ref or getter is tracked; unwrapped outside,
  // the name would stay with the first person.
  return {
    displayName: computed(() => getDisplayName(toValue(person))),
    hasRemark: computed(() => trimmedRemark(toValue(person)) !== ''),
  }
}
