import { ref } from 'vue'
import { useAfterToast } from '@/composables/useAfterToast'
import { api, req } from '@/net'
import { platform, toast, type ResolvedAddress } from '@/platform'

/** The address text of a fix: province, city, district, street and place name, joined with nothing between. */
export const addressText = (a: ResolvedAddress): string => [a.province, a.city, a.district, a.street, a.poiName].join('')

/** One clock-in's location: the address text followed by this scan's text only. */
export const clockLocationOf = (address: string, scanned: string): string => address + scanned

export interface ClockInBody {
  clockLocation: string
  latitude: number
  longitude: number
  [field: string]: unknown
}

export interface ClockInOptions {
  /** The text when the scanner fails or is cancelled. */
  scanFailed: string
  /** The rest of the body, read from the user record when sending. */
  who: () => Record<string, unknown>
  /** 1500 ms after the success toast. */
  afterClockIn: () => void
}

/**
 * Clock-in by scanning a checkpoint's code at the position found when the screen opened: the
 * address is resolved once; without a fix every clock-in stops with "获取位置信息失败！".
 * Call during a screen's setup.
 */
export function useClockIn(options: ClockInOptions) {
  const afterToast = useAfterToast()
  const longitude = ref<number>()
  const latitude = ref<number>()
  const nowAddress = ref('')
  const clockLocation = ref('')
  const getLocation = ref(false)

  function getCurrentLocation(): void {
    void platform.location
      .getPosition()
      .then(async (position) => ({ position, address: await platform.location.resolve(position) }))
      .then(
        ({ position, address }) => {
          getLocation.value = true
          longitude.value = position.longitude
          latitude.value = position.latitude
          nowAddress.value = address.poiName
          clockLocation.value = addressText(address)
        },
        () => toast('获取位置信息失败！'),
      )
  }

  function sendMsg(location: string): void {
    if (!getLocation.value || latitude.value === undefined || longitude.value === undefined) return toast('获取位置信息失败！')
    const body: ClockInBody = { clockLocation: location, latitude: latitude.value, longitude: longitude.value, ...options.who() }
    void req('POST', api.addPunchClock, body).then((res) => {
      if (res.code === 200) afterToast('打卡成功！', options.afterClockIn, { icon: 'success', delay: 1500 })
      else toast(res.message)
    })
  }

  function scan(): void {
    // the clock-in points carry QR codes; a goods' barcode is no place to clock in
    platform.scanner.scan(['QR_CODE']).then(
      ({ result }) => sendMsg(clockLocationOf(clockLocation.value, result)),
      () => toast(options.scanFailed),
    )
  }

  return { longitude, latitude, nowAddress, clockLocation, getLocation, getCurrentLocation, sendMsg, scan }
}
