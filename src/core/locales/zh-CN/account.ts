/** Account and settings: sign-in, onboarding, personal settings, deactivation, membership. */
export default {
  profile: {
    // Account deactivation and membership pages.
    deactivate: {
      b1fc66: '注销账号',
      f92669: '。',
      '8044f2': '不可恢复',
      '25b7b9': '等级、经验值、徽章将被清除',
      b497fc: '会员权益将失效且不退款',
      df3cc6: '好友关系将被解除',
      '6713d4': '健康数据将被删除',
      ea0ef2: '下一步',
      '4d0b46': '取消',
      '7eed97': '验证手机号',
      '690bfd': '为确认是本人操作，请输入手机号收到的验证码。',
      a1edc3: '重新获取验证码',
      noMobile: '未获取到手机号，请重新登录',
      '2cb99f': '确定注销账号？',
      e31dde: '此操作不可恢复。提交后账号数据将被立即删除。',
      f43b3d: '注销申请已提交',
    },
    membership: {
      '2efda4': '会员中心',
      '67da2c': 'XP 加成',
      '103beb': '队伍上限',
      '3b5b9c': '专属皮肤',
      '936432': 'AI 深度分析',
      b88b2b: '月度会员',
      '09ed02': '年度会员',
      '8c776f': '支付流程待接入',
    },
  },
}
