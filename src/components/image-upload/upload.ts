import { api } from '@/util/api'
import { doPostJson, readAsDataUrl } from '@/common/request'
import type { PickedImage } from '@/platform/types'

/** Text of the picker's failure when the camera or album may not be used. */
export const NO_PERMISSION_TEXT = 'fail No filming permission'

/**
 * Stores one picture on the backend: its data-URL text whole in `content`, with
 * its name and type. Gives the stored picture's URL, or undefined when the
 * picture could not be read or stored (the request layer has shown why).
 */
export async function storePicture(picked: PickedImage): Promise<string | undefined> {
  try {
    const content = await readAsDataUrl(picked.file)
    const res = await doPostJson<string>(api.upPicUrl, { content, fileName: picked.name, fileType: picked.type }, {}, true)
    return res.data.code === 200 ? (res.data.data ?? '') : undefined
  } catch {
    return undefined
  }
}
