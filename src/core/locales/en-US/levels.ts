/** Level challenges: the completion pop-up and the detail sheets over any screen. */
export default {
  level: {
    ChallengeCompleteModal: {
      becb21: 'Challenge complete!',
      '21236d': 'Claim reward',
    },
    ChallengeDetailSheet: {
      '048a70': 'Challenge details',
    },
    TutorialDetailSheet: {
      e1af31: 'Tutorial',
    },
    StoryDetailSheet: {
      dce551: 'Story',
    },
    LevelDetailSheets: {
      '6c14bd': 'Close',
      bb0359: 'Details coming soon',
    },
  },
}
