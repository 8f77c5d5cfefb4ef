/** Bug reports: the floating button and its dialog. */
export default {
  common: {
    BugReportButton: {
      c448f4: '反馈问题',
    },
  },
  BugReportDialog: {
    '8d263a': '问题反馈',
    c798ed: '反馈功能即将开放，敬请期待',
    '6c14bd': '关闭',
  },
}
