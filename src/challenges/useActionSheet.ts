/**
 * What the run, water, stand-up and medicine sheets set up alike: their own texts and the shared
 * detail texts, the navigation row's labels, and both weeks fetched while the sheet is open.
 */
import { translate } from '@/core/i18n'
import { useChallengeStore } from './stores/challenge'
import { useDetailWeeks, type DetailWeeksOptions } from './useDetailWeeks'

export interface ActionSheetOptions extends Omit<DetailWeeksOptions, 'refetchKey'> {
  /** The sheet whose texts it reads, as "RunChallengeDetail". */
  sheet: string
  /** The text id of the navigation row's title, when the sheet does not pass a title of its own. */
  titleId?: string
  /** Today's figures whose change fetches again while open, read from the challenge store. */
  refetchKey: (store: ReturnType<typeof useChallengeStore>) => unknown
}

export function useActionSheet(options: ActionSheetOptions) {
  const store = useChallengeStore()
  const key = (id: string) => `challenge.details.${options.sheet}.${id}`
  const text = (id: string) => translate(key(id))
  const common = (id: string, values?: Record<string, string | number>) => translate(`challenges.detailsCommon.${id}`, values)
  // The navigation row's labels come from the sheet's own texts.
  const navKeys = { back: key('11d024'), goal: key('15a466'), ...(options.titleId ? { title: key(options.titleId) } : {}) }
  const weeks = useDetailWeeks({ ...options, refetchKey: () => options.refetchKey(store) })
  return { store, text, common, navKeys, weeks }
}
