/** The walk, sleep and calorie sheets under their own names, each the activity sheet of its code. */
import { defineComponent, h } from 'vue'
import type { ActivityCode } from '../../activityWeek'
import ActivityChallengeDetail from './ActivityChallengeDetail.vue'

export function activitySheet(code: ActivityCode, name: string) {
  return defineComponent({
    name,
    props: { open: { type: Boolean, required: true } },
    emits: ['close', 'after-leave', 'open-goal-edit'],
    setup(props, { emit }) {
      return () =>
        h(ActivityChallengeDetail, {
          open: props.open,
          code,
          onClose: () => emit('close'),
          onAfterLeave: () => emit('after-leave'),
          onOpenGoalEdit: () => emit('open-goal-edit'),
        })
    },
  })
}
