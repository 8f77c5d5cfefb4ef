/** Today area: the metric detail sheets and their spot measurements. */
const measureTexts = (name: string, seconds: number) => ({
  manualMeasureHelper: `约 ${seconds} 秒完成，请保持戒指佩戴稳定`,
  manualMeasureMeasuring: '检测中，请保持手部静止',
  manualMeasureCompleted: `%result% 已同步到${name}数据`,
  manualMeasureStartError: `${name}检测启动失败，请稍后重试`,
  manualMeasureTimeout: `${name}检测超时，请稍后重试`,
})

/**
 * Names go into the generated sentences unchanged, since Chinese needs no capital at the start:
 * `measureTexts('压力', 30)` gives "约 30 秒完成，请保持戒指佩戴稳定" and "压力检测超时，请稍后重试". The name passed in may
 * be shorter than the one in the sheet's title, as with 压力 under 心理压力详情. Sheets without a
 * `measureTexts` spread, such as recovery, steps and sleep, carry no measurement texts. A key
 * added to the helper here also has to be added to the English one, or the key comparison in the
 * locale test fails.
 */
export default {
  detailSheet: {
    ManualMeasureButton: {
      idleLabel: '开始检测',
      measuringLabel: '检测中',
      completedLabel: '检测完成',
      helper: '保持佩戴稳定',
      measuringHelper: '请保持佩戴稳定',
      completedHelper: '%result% 已同步',
      completedFallback: '检测结果已返回',
      startError: '检测启动失败，请稍后重试',
      timeout: '检测超时，请稍后重试',
    },
    HrvDetailExperiment: {
      '805880': '心率变异性详情',
      manualMeasureIdleLabel: '立即测 HRV',
      ...measureTexts('心率变异性', 60),
    },
    StressDetailExperiment: {
      '4a543f': '心理压力详情',
      '250249': '等待同步',
      '4d48be': '愉悦',
      '85dc6e': '平静',
      '168469': '紧张',
      ...measureTexts('压力', 30),
    },
    Spo2DetailExperiment: {
      bdd9d9: '血氧 SpO2 详情',
      ...measureTexts('血氧', 60),
    },
    HeartDetailExperiment: {
      '8b70f4': '心率详情',
      manualMeasureIdleLabel: '立即测心率',
      ...measureTexts('心率', 60),
    },
    TempDetailExperiment: {
      '855a7c': '体温详情',
      statusNormal: '正常',
      statusLow: '偏低',
      statusHigh: '偏高',
      statusAbnormal: '异常',
      ...measureTexts('体温', 60),
    },
    RecoveryDetailExperiment: {
      '25d2b4': '身体恢复度详情',
    },
    StepsDetailExperiment: {
      e724c9: '运动步数详情',
      '8c0daf': '活跃',
      c32d02: '中度活跃',
      '0b65d8': '轻度活跃',
      '68efaa': '缺乏活动',
    },
    SleepDetailExperiment: {
      '6c244b': '睡眠详情',
    },
    RingSourceDetailExperiment: {
      '899597': '圆环来源详情',
      b87d85: '至少保留 1 个圆环',
      c97959: '保存失败，请稍后再试',
    },
  },
}
