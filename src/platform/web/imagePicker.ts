import type { ImagePicker, PickedImage } from '../types'

export function webImagePicker(): ImagePicker {
  return {
    pick({ count, sourceType = ['album', 'camera'] }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = (images: PickedImage[]) => {
          input.remove()
          resolve(images)
        }
        // a file input cannot limit how many are chosen: all are handed on, and the screen's
        // limit (with its own message) decides which are taken
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? [])
          done(files.map((file) => ({ path: URL.createObjectURL(file), blob: file, name: file.name })))
        })
        input.addEventListener('cancel', () => done([]))
        document.body.append(input)
        input.click()
      })
    },
  }
}
