// Moved to the unit-test kit in src/testing; kept so existing imports still resolve.
export { hostileHtml, hostileText } from './testing'
