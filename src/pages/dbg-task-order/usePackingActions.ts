/** The order card's actions, shared by the packer's lists and the home tab's open list. */
import { reactive, ref } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { callShipper, operate, OP_ACCEPT, OP_REFUSE, tagPicture, type PackingRecord } from './packingOrders'
import { text } from '@/common/text'

export const DELIVERY_PAGE = 'pages/dbg-task-order/packer-delivery'

export function usePackingActions(afterRefusal: () => void) {
  /** Rows whose operation is under way: a second tap sends nothing. */
  const busy = ref(new Set<string>())
  const tag = reactive({ show: false, src: '' })
  // The busy set holds ids as text, so a row whose id arrives as 7 and one whose id arrives as "7"
  // share one key.
  const key = (row: PackingRecord) => text(row.id)

  async function run(row: PackingRecord, operation: typeof OP_ACCEPT | typeof OP_REFUSE): Promise<void> {
    if (busy.value.has(key(row))) return
    // Marked before the first await, so the row already counts as busy while the confirmation
    // modal is open.
    busy.value.add(key(row))
    try {
      const outcome = await operate(row, operation)
      if (outcome !== 'done') return
      // An accepted row changes in place without a reload, while a refusal leaves the list update
      // to the caller's callback. Other outcomes leave the row as it was.
      if (operation === OP_ACCEPT) row.orderState = 1
      else afterRefusal()
    } finally {
      // Runs after the early return and after a rejected modal too; otherwise the row would ignore
      // taps from then on.
      busy.value.delete(key(row))
    }
  }

  return {
    busy,
    tag,
    isBusy: (row: PackingRecord) => busy.value.has(key(row)),
    accept: (row: PackingRecord) => run(row, OP_ACCEPT),
    refuse: (row: PackingRecord) => run(row, OP_REFUSE),
    deliver(row: PackingRecord): void {
      void navigateTo(buildUrl(DELIVERY_PAGE, { id: row.id, carrierId: row.carrierId })).catch(() => undefined)
    },
    async showTag(row: PackingRecord): Promise<void> {
      const src = await tagPicture(row)
      // An empty src means no picture came, and the tag state stays unchanged.
      if (src) Object.assign(tag, { show: true, src })
    },
    call: (row: PackingRecord) => callShipper(row.consignorTel),
  }
}
