/**
 * Connection status labels and the notice shown outside a native environment.
 */
export default {
  bridge: {
    index: {
      '301c5b': '非原生环境',
    },
  },
  useConnectionStatus: {
    bluetoothOff: '蓝牙已关',
    connected: '已连接',
    connecting: '连接中',
    detecting: '检测中…',
    disconnected: '已断开',
    unbound: '未绑定',
  },
}
