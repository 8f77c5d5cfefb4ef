/**
 * Texts for the not-found page and the placeholder page's back label.
 */
export default {
  '404': {
    '55c9e1': '页面不存在',
    '8befab': '返回首页',
  },
  navigation: {
    PagePlaceholder: {
      '11d024': '返回',
    },
  },
}
