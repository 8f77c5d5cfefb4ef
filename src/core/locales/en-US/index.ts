import bridge from './bridge'
import navigation from './navigation'

/** Every area's messages in one table; areas own distinct top-level namespaces. */
export default {
  ...bridge,
  ...navigation,
}
