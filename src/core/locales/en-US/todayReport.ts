/** Today area: the daily health report and the alert list. */
export default {
  report: {
    detail: {
      bc0d9c: 'Steps',
      '1f6587': 'SpO2',
      d14f46: 'Heart rate',
      '3d5bb1': 'Body temp',
      b3feff: 'Stress',
    },
  },
  alert: {
    list: {
      '1fbaf3': 'Alerts',
    },
  },
}
