import bridge from './bridge'

/** Every area's messages in one table; areas own distinct top-level namespaces. */
export default {
  ...bridge,
}
