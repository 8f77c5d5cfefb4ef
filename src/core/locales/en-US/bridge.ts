/**
 * Connection status labels plus the non-native notice, whose key start.ts repeats with identical
 * text.
 */
export default {
  bridge: {
    index: {
      '301c5b': 'Non-native env',
    },
  },
  useConnectionStatus: {
    bluetoothOff: 'BT off',
    connected: 'Connected',
    connecting: 'Connecting',
    detecting: 'Detecting…',
    disconnected: 'Disconnected',
    unbound: 'Not bound',
  },
}
