/** One tracking node of an order as the backend answers it; the time is in `createTime` or `loadDate`. */
export interface TrackingNode {
  createTime?: unknown
  loadDate?: unknown
  orderStateName?: unknown
  content?: unknown
}
