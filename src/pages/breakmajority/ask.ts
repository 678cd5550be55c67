/** The quiet request of the waybill pages whose answer only fills something in. */
import { doPostJson } from '@/common/util'

/**
 * Posts a request and resolves its `data` when the backend accepted it (code 200);
 * undefined for any other code or a failure, so what it would fill stays as it was.
 */
export async function ask<T>(path: string, body: Record<string, unknown>): Promise<T | undefined> {
  try {
    const res = await doPostJson<T>(path, body, {}, true)
    return res.data.code === 200 ? res.data.data ?? undefined : undefined
  } catch {
    return undefined
  }
}
