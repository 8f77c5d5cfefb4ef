/** The records of the notification centre's list, apart from the store, so the event descriptions can name them. */

export type NotificationCategory = 'friend' | 'level' | 'health' | 'system'

export type NotificationDetailType = 'level-up' | 'streak' | 'task'

export interface NotificationAction {
  /** A message key, translated when the button is drawn. */
  label: string
  type: 'primary'
  action: 'profile-greet'
}

export interface NotificationItem {
  id: string
  category: string
  event: string
  title: string
  content?: string
  time: string
  read: boolean
  detailType?: NotificationDetailType
  actions?: NotificationAction[]
  extra?: Record<string, unknown>
}

/** Where a tap on an entry leads. */
export interface CentreTarget {
  path: string
  query?: Record<string, string>
}
