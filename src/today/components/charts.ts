/** The day charts other areas may draw with (the challenge sheets' history rows). */
export { default as HomeMetricChart } from '../charts/HomeMetricChart.vue'
export type { SleepDetailInput } from '../charts/metricChart'
