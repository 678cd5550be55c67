import { fail, ok } from '../envelope'
import { decodeDataUrl, storePicture } from '../fileStore'
import type { Router } from '../router'
import { BAD_REQUEST, text } from './codes'

const OSS = 'vamt-message-webapp/message/rest/oss/'

/**
 * The picture stores of the message service. Each keeps the picture in the simulator's
 * file store and answers its short URL on the simulator's origin.
 */
export function registerFiles(router: Router): void {
  // The multipart upload of the field pages' photo boxes: field "file", no token.
  router.post(OSS + 'uploadFile', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail(400, '请选择要上传的文件')
    if (!/^image\/[\w.+-]+$/i.test(file.type)) return fail(400, '只能上传图片')
    const url = storePicture(ctx, file.fileName, file.data)
    return url ? ok({ urls: url }) : fail(400, '只能上传图片')
  }, { auth: false })

  // One picture as data-URL text in `content`, with its name and type.
  router.post(OSS + 'saveFile', (ctx) => {
    const data = decodeDataUrl(text(ctx.params.content))
    if (!data) return fail(BAD_REQUEST, '图片内容不能为空')
    const url = storePicture(ctx, text(ctx.params.fileName), data)
    return url ? ok(url) : fail(BAD_REQUEST, '只能上传图片')
  })

  // A watermarked photo: bare base64 text in `content`.
  router.post(OSS + 'saveWaterMarkFile', (ctx) => {
    const content = text(ctx.params.content)
    const data = content ? decodeDataUrl(`data:image/jpeg;base64,${content}`) : undefined
    if (!data) return fail(BAD_REQUEST, '图片内容不能为空')
    const url = storePicture(ctx, text(ctx.params.fileName), data)
    return url ? ok(url) : fail(BAD_REQUEST, '只能上传图片')
  })
}
