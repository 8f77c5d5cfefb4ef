/** Bug reports: the floating button, its dialog and the administrators' replay pages. */
export default {
  common: {
    BugReportButton: {
      c448f4: '反馈问题',
    },
  },
  BugReportDialog: {
    c448f4: '反馈问题',
    fe5f76: '请描述你遇到的问题，越详细越好（最少 5 字）',
    d918e4: '严重程度',
    f0aacc: '一般',
    f129c6: '影响使用',
    '81ffc6': '严重',
    d3e7b2: '提交后将上传当前页面操作记录用于排查（已自动遮蔽密码、手机号等敏感字段）',
    '4d0b46': '取消',
    '587d52': '提交反馈',
    '6e778a': '提交失败，请稍后再试',
    '6c14bd': '关闭',
  },
  useBugReport: {
    '6f3940': '已收到反馈，感谢！',
    b32d42: '反馈已记录，但上报链路未启用（请联系管理员）',
  },
  admin: {
    BugReplayList: {
      '8c8b89': 'BUG 反馈管理',
      '778fc8': '全部',
      '81ffc6': '严重',
    },
    BugReplayPlayer: {
      cb8eee: 'BUG 录屏回放',
      '514c33': '加载中...',
      '9ba763': '用户',
      seek: '播放进度',
    },
  },
}
