import { extraPaths } from '@/util/api'
import { doPostJson } from './request'

export const IMG_CONFIG_PATH = extraPaths.sysConfigPagerCond

interface PageRows { rows?: { value?: string }[] }

/** a/b.png with the suffix s becomes a/b_s.png. */
export function withSuffix(name: string, suffix: string): string {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return name
  return `${name.slice(0, dot)}_${suffix}${name.slice(dot)}`
}

async function suffixFor(kind: string): Promise<string | undefined> {
  try {
    const res = await doPostJson<PageRows>(IMG_CONFIG_PATH, { name: 'img_compression_config' }, {}, true)
    // the request layer has already shown the server's message
    if (res.data.code !== 200) return undefined
    const text = res.data.data?.rows?.[0]?.value
    if (!text) return undefined
    const map = JSON.parse(text) as Record<string, string>
    return map[kind]
  } catch {
    return undefined
  }
}

/** Puts the compressed-picture suffix of a kind into the picture name held in one field of a record. */
export async function conversionImg(record: Record<string, unknown>, field: string, kind: string): Promise<void> {
  const suffix = await suffixFor(kind)
  const name = record[field]
  if (suffix && typeof name === 'string') record[field] = withSuffix(name, suffix)
}

export async function conversionImgList(list: Record<string, unknown>[], field: string, kind: string): Promise<void> {
  const suffix = await suffixFor(kind)
  if (!suffix) return
  for (const record of list) {
    const name = record[field]
    if (typeof name === 'string') record[field] = withSuffix(name, suffix)
  }
}
