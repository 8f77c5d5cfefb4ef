// The unit-test kit. The app's router (`./router`, which loads every area) and toast capture
// (`./toasts`, loaded by `vi.hoisted` for `vi.mock`) are imported on their own.
export { launch } from './pinia'
export { envelope, scriptServer, stored, type ScriptedAnswer, type ScriptedRequest, type SeenRequest } from './server'
export {
  hostHandler,
  hostOk,
  installScriptedHost,
  raiseHostEvent,
  removeScriptedHost,
  type HostAnswer,
  type HostCall,
  type ScriptedHost,
} from './host'
export { touchAt, touchEvent } from './touch'
export { userInfo, userRecord } from './users'
export { hostileHtml, hostileText } from './hostile'
