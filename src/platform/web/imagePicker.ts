/*
 * Opens the browser's file chooser through a temporary input element and turns the chosen files
 * into PickedImage entries; the promise settles on the element's change or cancel event, and both
 * remove it.
 */
import type { ImagePicker, PickedImage } from '../types'

/** Pictures from a hidden file input: the phone offers its camera and album itself. */
export function webImagePicker(): ImagePicker {
  return {
    pick({ count, sourceType }) {
      return new Promise<PickedImage[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          // The multiple attribute sets no upper limit, so the surplus is cut here: with a count
          // of 3 and five files chosen, the first three are kept.
          const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
          done()
          if (files.length === 0) {
            reject(new Error('chooseImage:fail cancel'))
            return
          }
          resolve(files.map((file) => ({ name: file.name, type: file.type, size: file.size, file, path: URL.createObjectURL(file) })))
        })
        input.addEventListener('cancel', () => {
          done()
          reject(new Error('chooseImage:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
