/**
 * What the waybill form looks up: the member's goods catalogue, the sorting
 * centres and receiving points (entrepot) and the collection points (storage).
 */
import { STORAGE_POINT_ID } from '../seed'

/**
 * The label and the id of the goods type are stored side by side, so an edit has to change both:
 * 服装鞋帽 goes with gt-4, 日用百货 with gt-1 and 其他 with gt-6.
 */
export interface SimCatalogueRow {
  goodsName: string
  typeName: string
  /** Id of an entry of the dictionary goodsType. */
  typeId: string
}

/**
 * Coordinates are numbers here, while the address book in customers.ts holds them as strings, so
 * comparing the two needs a conversion.
 */
export interface SimEntrepot {
  id: string
  entrepotName: string
  contactName: string
  contactTel: string
  istrativeAreas: string
  istrativeAreasCode: string
  detailedAddress: string
  houseNumber: string
  longitude: number
  latitude: number
}

/**
 * Same shape as SimEntrepot, except that the name sits in temporaryStorage instead of
 * entrepotName.
 */
export interface SimStoragePoint {
  id: string
  temporaryStorage: string
  contactName: string
  contactTel: string
  istrativeAreas: string
  istrativeAreasCode: string
  detailedAddress: string
  houseNumber: string
  longitude: number
  latitude: number
}

/** Catalogue rows; the types are entries of the seeded goodsType dictionary. */
export function seedGoodsCatalogue(): SimCatalogueRow[] {
  return [
    { goodsName: '涤纶面料', typeName: '服装鞋帽', typeId: 'gt-4' },
    { goodsName: '棉布', typeName: '服装鞋帽', typeId: 'gt-4' },
    { goodsName: '坯布', typeName: '服装鞋帽', typeId: 'gt-4' },
    { goodsName: '窗帘布', typeName: '日用百货', typeId: 'gt-1' },
    { goodsName: '家纺四件套', typeName: '日用百货', typeId: 'gt-1' },
    { goodsName: '纱线', typeName: '其他', typeId: 'gt-6' },
  ]
}

const KEQIAO = { istrativeAreas: '浙江省-绍兴市-柯桥区', istrativeAreasCode: '330603' }

export function seedEntrepots(): SimEntrepot[] {
  // The id ep-001 is also SORTING_CENTRE_ID in runs.ts, which places it at the same coordinates;
  // changing it in one file alone would part this list from the stops of the runs.
  return [
    {
      id: 'ep-001', entrepotName: '柯桥集货分拣中心', contactName: '蒋国华', contactTel: '0575-84200001', ...KEQIAO,
      detailedAddress: '柯桥街道湖西路物流园C区', houseNumber: '1号仓', longitude: 120.4879, latitude: 30.0812,
    },
    {
      id: 'ep-002', entrepotName: '维尔玛东收包点', contactName: '韩梅', contactTel: '0575-84200002', ...KEQIAO,
      detailedAddress: '柯桥街道维尔玛面料市场东市场北门', houseNumber: '收包处', longitude: 120.4951, latitude: 30.0903,
    },
  ]
}

export function seedStoragePoints(): SimStoragePoint[] {
  // The first id is the shared STORAGE_POINT_ID, which notices.ts and runs.ts use as well, so the
  // point keeps one identity across the seeds.
  return [
    {
      id: STORAGE_POINT_ID, temporaryStorage: '城东集货点', contactName: '冯集货', contactTel: '13800000009', ...KEQIAO,
      detailedAddress: '柯桥街道湖西路物流园3号库', houseNumber: '3号库', longitude: 120.4862, latitude: 30.0795,
    },
    {
      id: 'sp-002', temporaryStorage: '北联市场集货点', contactName: '杨柳', contactTel: '0575-84200003', ...KEQIAO,
      detailedAddress: '柯桥街道北联市场西侧', houseNumber: '2号门', longitude: 120.4988, latitude: 30.0967,
    },
  ]
}
