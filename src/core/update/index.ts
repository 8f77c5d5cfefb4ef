// The app-update service: the launch check, the settings page's check and the dialog they share.
export { autoCheckAppUpdate, UPDATE_SHOWN_KEY } from './autoCheck'
export { checkAppUpdateManually, UPDATE_CHECK_PATH } from './manualCheck'
export { runUpdateDialog, DOWNLOAD_FAILED_TEXT } from './updateDialog'
export { isVerifiableDownload, readUpdateInfo, updateMessage, updateTitle } from './updateInfo'
