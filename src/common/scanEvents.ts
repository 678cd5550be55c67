/** App-wide scanner events: one per scanning page, named by the page. The payload is { code }. */
export const orderManagement = 'orderManagement'
export const goodsManagement = 'goodsManagement'
export const deliverypage = 'deliverypage'
export const addbilllading = 'addbilllading'
export const addDeliverynote = 'addDeliverynote'
export const addPickup = 'addPickup'
export const addDeliveryup = 'addDeliveryup'
export const receivingManagement = 'receivingManagement'
export const receiveRecord = 'receiveRecord'
export const sortingManag = 'sortingManag'
export const addSortingManagement = 'addSortingManagement'

export const SCAN_EVENTS = [
  orderManagement, goodsManagement, deliverypage, addbilllading, addDeliverynote, addPickup,
  addDeliveryup, receivingManagement, receiveRecord, sortingManag, addSortingManagement,
] as const

export type ScanEventName = (typeof SCAN_EVENTS)[number]

/** What a scanner event carries: the scanner's data as received. */
export interface ScanPayload { code: string }
