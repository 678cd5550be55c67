/** The order picker of the delivery note: orders waiting at the station, chosen by id. */
import { doPostJson } from '@/common/util'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { placeList } from '@/common/stationPlace'
import { isRecord, recordsOf } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export type WaitingOrder = Record<string, unknown> & { id?: unknown; isSelect?: boolean }

/** The hand-off list as the delivery note left it. */
export function handOffIn(value: unknown): WaitingOrder[] {
  return Array.isArray(value) ? value.filter(isRecord<WaitingOrder>).map((e) => ({ ...e })) : []
}

/** The answer's rows with the picker's own fields: chosen when the hand-off list holds them chosen. */
export function markRows(list: unknown, handOff: WaitingOrder[]): WaitingOrder[] {
  const rows = recordsOf<WaitingOrder>(list)
  return rows.map((r) => {
    const demo = text(r.demo)
    const orderNum = text(r.orderNum)
    return {
      ...r,
      isSelect: handOff.some((e) => text(e.id) === text(r.id) && e.isSelect === true),
      receiveNum: r.quantity,
      demo: demo ? `${demo}@${orderNum}` : orderNum,
    }
  })
}

/** Chooses or unchooses a row, keeping the hand-off list in step. */
export function toggle(row: WaitingOrder, handOff: WaitingOrder[]): void {
  if (row.isSelect) {
    const at = handOff.findIndex((e) => text(e.id) === text(row.id))
    if (at >= 0) handOff.splice(at, 1)
    row.isSelect = false
  } else {
    row.isSelect = true
    handOff.push({ ...row, isSelect: true })
  }
}

/** One search of the waiting orders; undefined when the backend refused. */
export async function searchWaiting(search: string): Promise<unknown[] | undefined> {
  const body = { memberId: signedInId(), pageSize: 300, pageNumber: 1, lstEntrepotId: placeList(), search }
  const res = await doPostJson<{ list?: unknown }>(api.stayPage, body, {}, true)
  if (res.data.code !== 200) return undefined
  const list = res.data.data?.list
  return Array.isArray(list) ? (list as unknown[]) : []
}
