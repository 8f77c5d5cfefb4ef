/**
 * The placeholder page's back label, kept under the `navigation` namespace.
 */
export default {
  navigation: {
    PagePlaceholder: {
      '11d024': 'Back',
    },
  },
}
