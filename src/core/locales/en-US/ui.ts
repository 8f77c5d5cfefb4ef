/** Shared UI kit: the top bar's battery and the update download's permission request. */
export default {
  ui: {
    topBar: {
      battery: 'Ring battery {percent}%',
    },
    appUpdate: {
      notificationReason: 'Allow notifications to be told when the update has downloaded and can be installed',
    },
  },
}
