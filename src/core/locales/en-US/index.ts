import { mergeMessages } from '../merge'
import account from './account'
import activitySheets from './activitySheets'
import bridge from './bridge'
import bugreport from './bugreport'
import challengeActionSheets from './challengeActionSheets'
import challenges from './challenges'
import core from './core'
import detailSheets from './detailSheets'
import growth from './growth'
import levels from './levels'
import navigation from './navigation'
import social from './social'
import start from './start'
import today from './today'
import todayReport from './todayReport'
import ui from './ui'

/** The area files of this locale; an area's keys may share a namespace with another's. */
export const areas = {
  start,
  account,
  bridge,
  bugreport,
  core,
  growth,
  levels,
  navigation,
  ui,
  today,
  todayReport,
  detailSheets,
  challenges,
  activitySheets,
  challengeActionSheets,
  social,
}

/** Every area's messages in one table. */
export default mergeMessages(...Object.values(areas))
