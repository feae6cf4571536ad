/*
 * Picks pictures with the phone's camera or album and loads each one into a blob. `pick` settles
 * the source, `take` calls the matching plugin method, and failures there end as an empty list,
 * with a message unless the user cancelled.
 */
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { ImagePicker, ImageSource, PickedImage } from '../types'

export type CameraLike = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>

export interface PickerDeps {
  camera: CameraLike
  /** Asks which source to take when both are allowed; undefined when the user declines. */
  chooseSource(): Promise<ImageSource | undefined>
  /** Reads a picture the camera plugin handed back by its web address. */
  load(webPath: string): Promise<Blob>
  tell(text: string): void
}

/**
 * Goes by the error's text: "User cancelled photos app" matches, "User denied access to photos"
 * does not and so gets the message.
 */
const cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

export function nativeImagePicker({ camera, chooseSource, load, tell }: PickerDeps): ImagePicker {
  const picture = async (webPath: string, format: string, index: number): Promise<PickedImage> => ({
    path: webPath,
    blob: await load(webPath),
    name: `photo-${Date.now()}-${index}.${format || 'jpeg'}`,
  })

  async function take(source: ImageSource, count: number, tooMany?: string): Promise<PickedImage[]> {
    if (source === 'camera') {
      const photo = await camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 85 })
      return photo.webPath ? [await picture(photo.webPath, photo.format, 0)] : []
    }
    const { photos } = await camera.pickImages({ limit: count, quality: 85 })
    // the limit is a hint some systems do not keep
    if (photos.length > count && tooMany) tell(tooMany)
    return Promise.all(photos.slice(0, count).map((photo, index) => picture(photo.webPath, photo.format, index)))
  }

  return {
    async pick({ count, sourceType = ['album', 'camera'], tooMany }) {
      if (count <= 0) return []
      // A single allowed source is taken without asking; the user chooses otherwise.
      const source = sourceType.length === 1 ? sourceType[0] : await chooseSource()
      if (!source) return []
      try {
        // The await matters: returning the bare promise would let a rejection bypass the catch
        // below.
        return await take(source, count, tooMany)
      } catch (error) {
        if (!cancelled(error)) tell('无法打开相机或相册，请在系统设置中允许禾邻汇使用相机和照片')
        return []
      }
    },
  }
}
