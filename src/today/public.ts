/**
 * What other areas use of the Today tab: the selected day and where its readings come from (the
 * challenge list follows it), and the day charts the challenge sheets' history rows draw with.
 */
export { useHomeContextStore } from './stores/homeContext'
export { default as HomeMetricChart } from './charts/HomeMetricChart.vue'
export type { SleepDetailInput } from './charts/metricChart'
