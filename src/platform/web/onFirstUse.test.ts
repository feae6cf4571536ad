/*
 * Checks that simultaneous calls share one load and that a rejected load is forgotten: four uses
 * run the maker twice, once failing and once for good.
 */
import { expect, it, vi } from 'vitest'
import { onFirstUse } from './onFirstUse'

it('makes the service once however often it is used, and again after a failed load', async () => {
  const make = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('scanner')
  const service = onFirstUse(make)
  await expect(service()).rejects.toThrow('offline')
  expect(await Promise.all([service(), service()])).toEqual(['scanner', 'scanner'])
  expect(await service()).toBe('scanner')
  expect(make).toHaveBeenCalledTimes(2)
})
