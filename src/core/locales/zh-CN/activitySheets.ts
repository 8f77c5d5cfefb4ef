/** The daily challenges: the walk, sleep and calorie detail sheets. */
const nav = { '11d024': '返回', '15a466': '编辑目标', '693516': '本周达成' }

/**
 * Each sheet looks up texts under its own namespace, so the three labels in `nav` are spread into
 * all of them and `ed4125` is written out in both the walk and the calorie sheet. `{value}` must
 * keep its name, since the locale test compares placeholders across languages.
 */
export default {
  challenge: {
    details: {
      WalkChallengeDetail: {
        ...nav,
        '8a10f6': '走路挑战详情',
        f07f79: '走路',
        '296eb4': '总距离',
        '42871e': '平均步数',
        '1f6e23': '步/每小时',
        ed4125: '千卡',
        '1168ee': '卡路里',
      },
      SleepChallengeDetail: {
        ...nav,
        fcf3d4: '睡眠挑战详情',
        ca5f73: '睡眠',
        c62fd4: '睡眠质量',
        '7a7bc1': '深睡占比',
        '87c943': '平均心率',
      },
      CalorieChallengeDetail: {
        ...nav,
        '56c384': '消耗挑战详情',
        c77f5c: '消耗',
        '28bf22': '分钟',
        '798267': '活跃分钟',
        '1d59ea': '点',
        de80cd: '高峰时段',
        ed4125: '千卡',
        f995eb: '静息消耗',
      },
    },
  },
  challenges: {
    detailsWalk: { summaryRule: '目标设定：每天完成 {value} 步，本周目标是至少 5 天达标。' },
  },
}
