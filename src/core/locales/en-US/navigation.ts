export default {
  '404': {
    '55c9e1': 'Page not found',
    '8befab': 'Back to Home',
  },
  navigation: {
    PagePlaceholder: {
      '11d024': 'Back',
    },
  },
}
