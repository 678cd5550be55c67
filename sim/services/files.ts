import { fail, ok } from '../envelope'
import { fileUrl } from '../fileStore'
import type { Router } from '../router'

/** The multipart upload of the field pages' photo boxes: field "file", no token. */
export function registerFiles(router: Router): void {
  router.post('vamt-message-webapp/message/rest/oss/uploadFile', ({ state, files, headers }) => {
    const file = files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail(400, '请选择要上传的文件')
    if (!/^image\/[\w.+-]+$/i.test(file.type)) return fail(400, '只能上传图片')
    const path = state.files.put({ name: file.fileName, type: file.type, data: file.data })
    return ok({ urls: fileUrl(path, headers) })
  }, { auth: false })
}
