/** Records of the waybill form as the backend and the pickers hand them over. */

/** One party or place block of a waybill. */
export interface OrderAddress {
  objectId: string | number
  objectName: string
  linkman: string
  tel: string
  regionName: string
  regionCode: string
  address: string
  houseNo: string
  longitude: number
  latitude: number
  startDate: string
  endDate?: string
  [field: string]: unknown
}

/** The goods of one waybill. */
export interface OrderGoods {
  packType: number
  goodsName: string
  goodsType: string
  goodsTypeId: string | number
  typeSpecification: string
  packWay: string
  packWayId: string | number
  quantity: number
  quantityUnit: string
  quantityUnitId: string
  weight: number
  weightUnit: string
  weightUnitId: string
  volume: number
  volumeUnit: string
  volumeUnitId: string
  remark: string
  [field: string]: unknown
}

/** The waybill as the form builds it and the backend stores it. */
export interface LtlOrder {
  id?: string | number
  memberId?: string | number
  orderConsignor: OrderAddress
  orderConsignee: OrderAddress
  collectGoodsPoint: OrderAddress
  collectGoodsSortingPoint: OrderAddress
  orderSpeciallineDepartPoint: OrderAddress
  orderSpeciallineArrivalPoint: OrderAddress
  joiningTrader: Record<string, unknown>
  orderGoods: Partial<OrderGoods>
  insurance: number
  deliveryWay: number
  spotOrders: number
  packaging: number
  packagingWay: number
  receivingWay: number
  packingExpensePay: number
  packingExpense: string
  packingSettlementInterval: number
  logisticsCostPay: number
  logisticsSettlementInterval: number
  logisticsCost: number
  logisticsRemarkColumnArr: Array<string | number>
  logisticsRemarkColumn: string
  carrierId: string | number
  carrierName: string
  lineName?: string
  speciallineId?: string | number
  speciallineName?: string
  speciallineServiceMode: number
  shipperId: string | number
  shipperName: string
  originOrderNum: string
  remark: string
  packagingCost: string | number
  couponsId: string | number
  packerId: string | number
  packerName: string
  packerTel: string
  releaseState?: number
  orderOriginId?: string | number
  orderOriginName?: string
  orderSource?: number
  orderOrigin?: string | number
  [field: string]: unknown
}

/** A certified shipper row of the shipper search, or a shipper user of the member. */
export interface ShipperRow {
  userId?: string | number
  id?: string | number
  realName?: string
  tel?: string
  marketName?: string
  regionCountyName?: string
  address?: string
  [field: string]: unknown
}

/** An address-book entry handed back as the sender or receiver pick. */
export type { Customer as CustomerEntry } from '@/pages/my-user/my-custom/customerBook'

/** The carrier picked on the carrier page. */
export interface CarrierPick {
  carrierId?: string | number
  carrierName?: string
  endRegion?: string
}

/** A packer row of the packer choice. */
export interface PackerRow {
  userId?: string | number
  realName?: string
  tel?: string
  [field: string]: unknown
}

/** A packing-fee coupon. */
export interface Coupon {
  id?: string | number
  amount?: string | number
  [field: string]: unknown
}

/** One entry of a server dictionary. */
export interface DictionaryEntry {
  id: string | number
  name: string
  code: string
}

/** A row of the member's goods catalogue. */
export interface CatalogueRow {
  goodsName: string
  typeName: string
  typeId: string | number
}
