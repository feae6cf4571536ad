/*
 * Picks pictures through a hidden file input that is made for each call and removed once the user
 * chooses or cancels.
 */
import type { ImagePicker, PickedImage } from '../types'

/** `tell` shows a message to the user (the limit's text). */
export function webImagePicker(tell: (text: string) => void = () => {}): ImagePicker {
  return {
    pick({ count, sourceType = ['album', 'camera'], tooMany }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        // Only a camera-only request sets capture; with both sources the choice is left to the
        // browser.
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = (images: PickedImage[]) => {
          input.remove()
          resolve(images)
        }
        input.addEventListener('change', () => {
          // a file input cannot limit how many are chosen
          const chosen = Array.from(input.files ?? [])
          if (chosen.length > count && tooMany) tell(tooMany)
          // With count 3 and five files chosen, the first three are kept; without a tooMany text
          // the other two are dropped silently.
          const files = chosen.slice(0, count)
          done(files.map((file) => ({ path: URL.createObjectURL(file), blob: file, name: file.name })))
        })
        input.addEventListener('cancel', () => done([]))
        document.body.append(input)
        input.click()
      })
    },
  }
}
