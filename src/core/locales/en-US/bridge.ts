export default {
  bridge: {
    index: {
      '301c5b': 'Non-native env',
    },
  },
}
