/*
 * Runs the declarations that have a picture field through the same inputs, since each must turn
 * comma-joined text into a list.
 */
import { expect, it } from 'vitest'
import { CommunityService, HouseListing, SameCityOffer, VehicleListing } from './classifieds'
import { one } from './read'

it.each([
  ['communityImg', CommunityService],
  ['samecityImg', SameCityOffer],
  ['houseImg', HouseListing],
  ['vehicleImg', VehicleListing],
] as const)('reads %s as a list of paths, a missing or empty one as no picture', (field, declaration) => {
  const read = (given: object) => (one(declaration)(given) as Record<string, unknown> | undefined)?.[field]
  // The double comma leaves an empty entry that must be dropped: two paths come out, not three.
  expect([{ [field]: 'upload/a.png,,upload/b.png' }, { [field]: '' }, { [field]: null }, {}].map(read)).toEqual([
    ['upload/a.png', 'upload/b.png'],
    [],
    [],
    [],
  ])
})
