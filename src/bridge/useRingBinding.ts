/**
 * The binding page's flow: scan for our rings, connect one, bind it on the server (asking before
 * a forced rebind), and remove a bound ring. Every failure on the way back from "binding" returns
 * to the list as it was, with the loading toast closed first. Call it during the page's set-up.
 */
import { closeDialog, showToast } from 'vant'
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { translate } from '@/core/i18n'
import { navigationController, useBackIntercept } from '@/core/navigation'
import { bindDevice, unbindDevice, type BindDeviceRequest } from './api'
import { buildRebindConfirmMessage, connectFailureText, isBindingConflict, ringsInScan, type FoundRing } from './binding'
import { callNative, registerHandler } from './host/channel'
import type { DialogOptions } from 'vant'
import { confirmDialog } from '@/core/ui/backAwareDialog'
import { disconnectDevice, startBleScan, stopBleScan } from './host/methods'
import { askNotificationPermissionOnce } from './notificationPermission'
import { deviceIdNumber, useDeviceStore } from './stores/device'
import { connectDevice } from './host/waiting'

export type BindViewState = 'connected' | 'searching' | 'found' | 'binding' | 'no_result' | 'bluetooth_off' | 'success'

export const NO_RESULT_TIMEOUT_MS = 30000
export const LEAVE_DELAY_MS = 1000

export interface RingBindingOptions {
  /** The route's `from`: only "profile" keeps the user on the page after a bind. */
  from: () => unknown
}

export function useRingBinding(options: RingBindingOptions) {
  const device = useDeviceStore()
  const viewState = ref<BindViewState>(device.isBound ? 'connected' : 'searching')
  const foundRings = ref<FoundRing[]>([])
  const removing = ref(false)
  const connectingAddress = ref<string | null>(null)
  /** The loading toast's text while one is shown; it blocks taps. */
  const loadingText = ref<string | null>(null)

  let noResultTimer: ReturnType<typeof setTimeout> | null = null
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  let unmounted = false
  let confirming = false

  function cancelNoResultTimer(): void {
    if (noResultTimer !== null) clearTimeout(noResultTimer)
    noResultTimer = null
  }

  function cancelLeaveTimer(): void {
    if (leaveTimer !== null) clearTimeout(leaveTimer)
    leaveTimer = null
  }

  /** Toasts shown over the loading toast go below it, so neither hides the other. */
  function busyToast(key: string): void {
    showToast({ message: translate(key), position: 'bottom' })
  }

  /** A dialog still open when the page goes would otherwise stay over the next page. */
  async function confirm(request: DialogOptions): Promise<boolean> {
    confirming = true
    try {
      return await confirmDialog(request)
    } finally {
      confirming = false
    }
  }

  function backToList(): void {
    loadingText.value = null
    viewState.value = 'found'
    connectingAddress.value = null
  }

  function leaveBindPage(): void {
    cancelLeaveTimer()
    if (options.from() === 'profile') viewState.value = 'connected'
    else void navigationController.replace('/home')
  }

  function onScanResult(payload: unknown): void {
    const rings = ringsInScan(payload)
    if (!rings) return
    foundRings.value = rings
    if (rings.length > 0 && (viewState.value === 'searching' || viewState.value === 'no_result')) {
      viewState.value = 'found'
      cancelNoResultTimer()
    }
  }

  async function startRingScan(): Promise<void> {
    foundRings.value = []
    viewState.value = 'searching'
    // A scan with the adapter off finds nothing; ask the phone rather than trust an old answer.
    await device.refreshBluetoothEnabled()
    if (unmounted) return
    if (!device.bluetoothAdapterEnabled) {
      viewState.value = 'bluetooth_off'
      return
    }
    await startBleScan()
    if (unmounted) return
    cancelNoResultTimer()
    noResultTimer = setTimeout(() => {
      noResultTimer = null
      if (viewState.value !== 'searching' || foundRings.value.length > 0) return
      void stopBleScan()
      viewState.value = 'no_result'
    }, NO_RESULT_TIMEOUT_MS)
  }

  async function onBound(): Promise<void> {
    loadingText.value = null
    viewState.value = 'success'
    connectingAddress.value = null
    void askNotificationPermissionOnce()
    await device.fetchDeviceInfo()
    await device.fetchDeviceStatus()
    void callNative('configureNewlyBoundDevice')
    if (unmounted) return
    cancelLeaveTimer()
    leaveTimer = setTimeout(leaveBindPage, LEAVE_DELAY_MS)
  }

  /** Resolves true once the server holds the binding; false when the user or the server said no. */
  async function bindOnServer(body: BindDeviceRequest): Promise<boolean> {
    try {
      await bindDevice(body)
      return true
    } catch (error) {
      loadingText.value = null
      // Any other refusal has already been toasted by the HTTP client.
      if (!isBindingConflict(error)) return false
      const confirmed = await confirm({
        title: translate('auth.bindDevice.29e8d4'),
        message: buildRebindConfirmMessage(error),
        confirmButtonText: '继续绑定',
        cancelButtonText: '取消',
      })
      if (!confirmed || unmounted) return false
      loadingText.value = translate('auth.bindDevice.9b80bc')
      try {
        await bindDevice({ ...body, force_rebind: true })
        return true
      } catch {
        showToast(translate('auth.bindDevice.406e61'))
        return false
      }
    }
  }

  async function bindFoundDevice(ring: FoundRing): Promise<void> {
    if (viewState.value === 'binding') return
    if (!ring.address) {
      showToast(translate('auth.bindDevice.b5353d'))
      return
    }
    cancelNoResultTimer()
    connectingAddress.value = ring.address
    viewState.value = 'binding'
    loadingText.value = translate('auth.bindDevice.498556')
    await stopBleScan()
    const result = await connectDevice(ring.address)
    // A ring the user walked away from is not bound behind their back.
    if (unmounted) return
    if (!result.success) {
      backToList()
      showToast(connectFailureText(result))
      return
    }
    const bound = await bindOnServer({
      device_sn: ring.sn,
      device_mac: ring.address,
      app_platform: 'android',
      app_version: '1.0.0',
    })
    if (unmounted) return
    // A ring that connected stays connected when the binding fails: the user may simply retry.
    if (bound) await onBound()
    else backToList()
  }

  async function removeBoundDevice(): Promise<void> {
    if (removing.value) return
    const confirmed = await confirm({
      title: translate('auth.bindDevice.249337'),
      message: translate('auth.bindDevice.ca3e42'),
      confirmButtonText: '移除',
      confirmButtonColor: 'var(--van-danger-color)',
      cancelButtonText: '取消',
    })
    if (!confirmed || unmounted) return
    const deviceId = deviceIdNumber(device.deviceInfo?.device_id)
    if (deviceId === null) return
    removing.value = true
    loadingText.value = translate('auth.bindDevice.7881fb')
    try {
      await unbindDevice({ device_id: deviceId })
      await disconnectDevice()
      device.clearDevice()
      loadingText.value = null
      showToast(translate('auth.bindDevice.3361bf'))
      void navigationController.replace('/home')
    } catch {
      loadingText.value = null
      showToast(translate('auth.bindDevice.09e1f0'))
    } finally {
      removing.value = false
    }
  }

  function onHeaderBack(): void {
    if (viewState.value === 'binding') busyToast('auth.bindDevice.cffd13')
    else if (removing.value) busyToast('auth.bindDevice.8a8a6a')
    else if (viewState.value === 'success') leaveBindPage()
    else void navigationController.back({ source: 'header' })
  }

  const unsubscribeScan = registerHandler('onBleScanResult', onScanResult)
  // While busy, every Back says so (or leaves once bound) and none is used up.
  const blocker = { rearm: true, name: 'back-blocker' } as const
  useBackIntercept(
    () => viewState.value === 'binding',
    () => busyToast('auth.bindDevice.cffd13'),
    blocker,
  )
  useBackIntercept(removing, () => busyToast('auth.bindDevice.8a8a6a'), blocker)
  useBackIntercept(() => viewState.value === 'success', leaveBindPage, blocker)

  // Switching the adapter off mid-scan ends the search at once instead of after the time-out.
  watch(
    () => device.bluetoothAdapterEnabled,
    (on) => {
      if (on || viewState.value !== 'searching') return
      cancelNoResultTimer()
      void stopBleScan()
      viewState.value = 'bluetooth_off'
    },
  )

  onMounted(async () => {
    await Promise.all([device.fetchDeviceInfo(), device.fetchDeviceStatus()])
    if (unmounted) return
    if (device.isBound) {
      viewState.value = 'connected'
      const address = device.deviceInfo?.device_mac
      // The store follows the host's pushes; the outcome is not shown here.
      if (address && !device.isConnected) void connectDevice(address)
      return
    }
    await startRingScan()
  })

  onBeforeUnmount(() => {
    unmounted = true
    if (confirming) closeDialog()
    void stopBleScan()
    cancelNoResultTimer()
    cancelLeaveTimer()
    unsubscribeScan()
    loadingText.value = null
  })

  return {
    device,
    viewState,
    foundRings,
    removing,
    connectingAddress,
    loadingText,
    startRingScan,
    bindFoundDevice,
    removeBoundDevice,
    leaveBindPage,
    onHeaderBack,
  }
}
