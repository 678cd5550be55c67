/**
 * The picture stores of the message service. Each keeps the picture in the
 * simulator's file store and answers its short URL on the simulator's origin.
 */
import { fail, ok } from '../envelope'
import { decodeDataUrl, storeFile } from '../fileStore'
import type { Router } from '../router'
import { BAD_REQUEST, text } from './codes'

const OSS = 'vamt-message-webapp/message/rest/oss/'

export function registerFiles(router: Router): void {
  // One picture as data-URL text in `content`, with its name and type.
  router.post(OSS + 'saveFile', (ctx) => {
    const picture = decodeDataUrl(text(ctx.params.content))
    if (!picture) return fail(BAD_REQUEST, '图片内容不能为空')
    const url = storeFile(ctx, { name: text(ctx.params.fileName), bytes: picture.bytes })
    return url ? ok(url) : fail(BAD_REQUEST, '图片过大')
  })

  // A watermarked photo: bare base64 text in `content`.
  router.post(OSS + 'saveWaterMarkFile', (ctx) => {
    const content = text(ctx.params.content)
    const picture = content && decodeDataUrl(`data:image/jpeg;base64,${content}`)
    if (!picture) return fail(BAD_REQUEST, '图片内容不能为空')
    const url = storeFile(ctx, { name: text(ctx.params.fileName), bytes: picture.bytes })
    return url ? ok(url) : fail(BAD_REQUEST, '图片过大')
  })

  // The upload boxes' multipart upload: the picture in the form field "file", no token.
  router.post(OSS + 'uploadFile', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.bytes.length === 0) return fail(BAD_REQUEST, '请选择要上传的文件')
    const url = storeFile(ctx, file)
    return url ? ok({ urls: url }) : fail(BAD_REQUEST, '文件过大')
  }, { auth: false })
}
