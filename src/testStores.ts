// Moved to the unit-test kit in src/testing; kept so existing imports still resolve.
export { envelope, launch, scriptServer, stored, type ScriptedAnswer, type ScriptedRequest, type SeenRequest } from './testing'
