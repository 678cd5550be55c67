/*
 * Checks that picture names are turned into the names of their compressed copies. The suffix for a
 * kind comes from a configuration record fetched through the fake platform, and the given records
 * are changed in place, so the assertions read the same objects again once the call is awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshApp, answerBy } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { conversionImg, conversionImgList, IMG_CONFIG_PATH, withSuffix } from '@/common/imageConfig'

let c: FakeControls
beforeEach(() => { c = freshApp() })
afterEach(() => c.restore())

describe('compressed picture names', () => {
  // The suffix goes before the last dot of the name, so the dots in a.b/c.d stay untouched; a name
  // without a dot comes back unchanged.
  it.each([
    ['a/b.png', 's', 'a/b_s.png'],
    ['a.b/c.d.jpg', 'm', 'a.b/c.d_m.jpg'],
    ['noext', 's', 'noext'],
  ])('%s with %s gives %s', (name, suffix, out) => {
    expect(withSuffix(name, suffix)).toBe(out)
  })

  it('reads the suffix of a kind from the configuration and renames every record', async () => {
    answerBy(c, {
      [IMG_CONFIG_PATH]: (req) => {
        expect(req.url).toMatch(/\/api\/\/sys-config\/any\/pager-cond$/)
        expect(req.data).toMatchObject({ name: 'img_compression_config' })
        // The value is JSON text inside the row, so it needs a parse of its own.
        return { data: { code: 200, data: { rows: [{ value: '{"list":"s","detail":"m"}' }] } } }
      },
    })
    const one = { pic: 'x/y.png' }
    await conversionImg(one, 'pic', 'detail')
    const list = [{ pic: 'a.png' }, { pic: 'b.jpg' }]
    await conversionImgList(list, 'pic', 'list')
    expect(one.pic).toBe('x/y_m.png')
    expect(list.map((r) => r.pic)).toEqual(['a_s.png', 'b_s.jpg'])
  })

  it('leaves names alone on a refusal, with the message shown once', async () => {
    answerBy(c, { [IMG_CONFIG_PATH]: () => ({ data: { code: 1002, message: '配置不存在' } }) })
    const one = { pic: 'x.png' }
    await conversionImg(one, 'pic', 'detail')
    expect(one.pic).toBe('x.png')
    expect(c.toasts.map((t) => t.title)).toEqual(['配置不存在'])
  })
})
