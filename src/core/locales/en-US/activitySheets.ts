/** The daily challenges: the walk, sleep and calorie detail sheets. */
const nav = { '11d024': 'Back', '15a466': 'Edit goal', '693516': 'This week' }

/**
 * Ids are looked up by dotted path, so `challenge.details.WalkChallengeDetail.11d024` gives
 * 'Back', a text each sheet gets from `nav`. `challenge` and `challenges` are separate namespaces.
 * `{value}` is filled by name: 8000 gives 'Goal: 8000 steps a day', and without a value the braces
 * stay in the text.
 */
export default {
  challenge: {
    details: {
      WalkChallengeDetail: {
        ...nav,
        '8a10f6': 'Walk challenge details',
        f07f79: 'Walk',
        '296eb4': 'Distance',
        '42871e': 'Average steps',
        '1f6e23': 'steps/hour',
        ed4125: 'kcal',
        '1168ee': 'Calories',
      },
      SleepChallengeDetail: {
        ...nav,
        fcf3d4: 'Sleep challenge details',
        ca5f73: 'Sleep',
        c62fd4: 'Sleep quality',
        '7a7bc1': 'Deep sleep',
        '87c943': 'Average heart rate',
      },
      CalorieChallengeDetail: {
        ...nav,
        '56c384': 'Burn challenge details',
        c77f5c: 'Burn',
        '28bf22': 'min',
        '798267': 'Active minutes',
        '1d59ea': 'h',
        de80cd: 'Peak hours',
        ed4125: 'kcal',
        f995eb: 'Resting burn',
      },
    },
  },
  challenges: {
    detailsWalk: { summaryRule: 'Goal: {value} steps a day, at least 5 days met this week.' },
  },
}
