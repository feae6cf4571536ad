import type { PickerOption } from 'vant'

export interface RegionLevel {
  name: string
  code: string
}

/** What the region picker reports: province, city and district, each with its name and code. */
export interface Region {
  province: RegionLevel
  city: RegionLevel
  district: RegionLevel
}

const levelOf = (option: PickerOption | undefined): RegionLevel => ({ name: String(option?.text ?? ''), code: String(option?.value ?? '') })

export function regionOf(options: Array<PickerOption | undefined>): Region {
  const [province, city, district] = options
  return { province: levelOf(province), city: levelOf(city), district: levelOf(district) }
}

/** The three names joined by `separator`; '' when nothing was chosen. */
export const regionNames = (region: Region | undefined, separator: string): string =>
  region ? [region.province.name, region.city.name, region.district.name].join(separator) : ''
