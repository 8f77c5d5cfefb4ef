/** Level challenges: the completion pop-up and the detail sheets over any screen. */
export default {
  level: {
    ChallengeCompleteModal: {
      becb21: '挑战完成！',
      '21236d': '收下奖励',
    },
    ChallengeDetailSheet: {
      '048a70': '挑战详情',
    },
    TutorialDetailSheet: {
      e1af31: '教程详情',
    },
    StoryDetailSheet: {
      dce551: '故事详情',
    },
    LevelDetailSheets: {
      '6c14bd': '关闭',
      bb0359: '详细内容即将开放',
    },
  },
}
