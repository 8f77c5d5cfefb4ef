export default {
  bridge: {
    index: {
      '301c5b': '非原生环境',
    },
  },
}
