/**
 * What other areas use of the daily challenges: today's challenges (the store), the catalogue's
 * names and numbers, the challenge pictures, the list the Today tab mounts below its cards, and
 * the sync of the host's reminders with the server's goals. The list and the reminders load when
 * first asked for, so importing this file brings neither.
 */
export { useChallengeStore, type TodayChallenge } from './stores/challenge'
export { challengeDefinitionsByCode, challengeTitles, formatChallengeNumber, type ChallengeCode } from './catalogue'
export {
  calorieHeroIcon,
  cardioIcon,
  fatIcon,
  pillsIcon,
  runHeroIcon,
  sitIcon,
  sleepIcon,
  walkHeroIcon,
  walkIcon,
  waterIcon,
} from './icons'
export const loadTodayChallengeList = () => import('./components/TodayChallengeList.vue')
export const syncRemindersFromBackend = () => import('./reminders').then((reminders) => reminders.syncRemindersFromBackend())
