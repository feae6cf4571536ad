import { platform, toast, type Position, type ResolvedAddress } from '@/platform'

export interface Located {
  position: Position
  address: ResolvedAddress
}

/**
 * The phone's position with its address resolved, as the mall screens ask for it; on any
 * failure the toast "获取位置信息失败！" shows and the answer is undefined.
 */
export async function locate(): Promise<Located | undefined> {
  try {
    const position = await platform.location.getPosition()
    return { position, address: await platform.location.resolve(position) }
  } catch {
    toast('获取位置信息失败！')
    return undefined
  }
}
