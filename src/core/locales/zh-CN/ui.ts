/** Shared UI kit: the top bar's battery and the update download's permission request. */
export default {
  ui: {
    topBar: {
      battery: '戒指电量 {percent}%',
    },
    appUpdate: {
      notificationReason: '开启通知后，安装包下载完成时会提醒你安装',
    },
  },
}
