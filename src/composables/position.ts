import { platform, toast, type Position } from '@/platform'

/**
 * The phone's position, asked for with its address resolved as the mall screens do; on any
 * failure the toast "获取位置信息失败！" shows and the answer is undefined.
 */
export async function locate(): Promise<Position | undefined> {
  try {
    const position = await platform.location.getPosition()
    await platform.location.resolve(position)
    return position
  } catch {
    toast('获取位置信息失败！')
    return undefined
  }
}
