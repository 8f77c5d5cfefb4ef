/** Today area: the daily health report and the alert list. */
export default {
  report: {
    detail: {
      bc0d9c: '步数',
      '1f6587': '血氧',
      d14f46: '心率',
      '3d5bb1': '体温',
      b3feff: '压力指数',
    },
  },
  alert: {
    list: {
      '1fbaf3': '预警列表',
    },
  },
}
