/** The seed of what the waybill form looks up: shippers, goods catalogue, sorting centres, collection points. */
import type { SimUserAuth } from './packers'
import {
  seedEntrepots, seedGoodsCatalogue, seedStoragePoints, type SimCatalogueRow, type SimEntrepot, type SimStoragePoint,
} from './goods'
import { seedShipperAuths, seedShipperUsers, type SimShipperUser } from './shippers'

export interface WaybillData {
  goodsCatalogue: SimCatalogueRow[]
  entrepots: SimEntrepot[]
  storagePoints: SimStoragePoint[]
  shipperUsers: SimShipperUser[]
}

export function seedWaybillData(): WaybillData {
  return {
    goodsCatalogue: seedGoodsCatalogue(),
    entrepots: seedEntrepots(),
    storagePoints: seedStoragePoints(),
    shipperUsers: seedShipperUsers(),
  }
}

/** Adds the certified shippers to the certified users of a seed. */
export function withShipperAuths<T extends { userAuths: SimUserAuth[] }>(data: T): T {
  return { ...data, userAuths: [...data.userAuths, ...seedShipperAuths()] }
}
