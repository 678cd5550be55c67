import { seedAccounts, seedDevices, seedDictionaries, seedGlobalSwitch, seedNamedEntries, seedPlaces } from './seed'
import { Sessions } from './sessions'
import { seedSignInData, withDemoIdentities, type SignInData } from './seed/userAuth'
import type { Account, DictionaryEntry, GlobalSwitch, PdaDevice, Place } from './types'
import { seedOrderBook, type OrderBook } from './seed/orderBook'
import { seedCollectionPoints, seedNoticeOrders, type CollectionPoint } from './seed/notices'
import { seedWaybillData, withShipperAuths, type WaybillData } from './seed/waybill'
import { seedPackedOrders, seedStockBook, type StockBook } from './seed/stock'

export interface SimOptions {
  /** Whether the backend's e-contract switch is on (default off). */
  electronicContract?: boolean
}

/** Everything the simulated backend keeps; in memory, rebuilt from the seed on reset. */
export interface SimState {
  accounts: Account[]
  places: Place[]
  devices: PdaDevice[]
  dictionaries: Record<string, DictionaryEntry[]>
  namedEntries: DictionaryEntry[]
  globalSwitch: GlobalSwitch
  sessions: Sessions
  /** SMS codes sent for sign-in, registration and password reset (see seed/userAuth.ts). */
  signIn: SignInData
  /** Orders, address book, carriers, coupons and certified packers (see seed/orderBook.ts). */
  orders: OrderBook['orders']
  orderSeq: number
  customers: OrderBook['customers']
  carriers: OrderBook['carriers']
  carrierFavourites: OrderBook['carrierFavourites']
  coupons: OrderBook['coupons']
  userAuths: OrderBook['userAuths']
  /** Collection points with their parcel counts (see seed/notices.ts). */
  collectionPoints: CollectionPoint[]
  /** Goods catalogue, sorting centres, collection points and shipper users of the waybill form (see seed/waybill.ts). */
  goodsCatalogue: WaybillData['goodsCatalogue']
  entrepots: WaybillData['entrepots']
  storagePoints: WaybillData['storagePoints']
  shipperUsers: WaybillData['shipperUsers']
  /** Stock records of the collection points, parcel weights, storage locations and sort records (see seed/stock.ts). */
  stock: StockBook
  /** Ends one session as a time-out would: its next use answers HTTP 401. */
  expireToken(token: string): void
  /** Ends every live session. */
  expireAll(): void
  accountById(id: string): Account | undefined
  accountByUserName(userName: string): Account | undefined
}

type SeededData = Omit<SimState, 'expireToken' | 'expireAll' | 'accountById' | 'accountByUserName'>

function seeded(options: SimOptions): SeededData {
  const book = withShipperAuths(seedPackedOrders(seedNoticeOrders(seedOrderBook())))
  return {
    accounts: withDemoIdentities(seedAccounts()),
    places: seedPlaces(),
    devices: seedDevices(),
    dictionaries: seedDictionaries(),
    namedEntries: seedNamedEntries(options.electronicContract ?? false),
    globalSwitch: seedGlobalSwitch(),
    sessions: new Sessions(),
    signIn: seedSignInData(),
    ...book,
    collectionPoints: seedCollectionPoints(),
    ...seedWaybillData(),
    stock: seedStockBook(book.orders),
  }
}

export function createState(options: SimOptions = {}): SimState {
  const state: SimState = {
    ...seeded(options),
    expireToken: (token) => state.sessions.expire(token),
    expireAll: () => state.sessions.expireAll(),
    accountById: (id) => state.accounts.find((a) => a.id === id),
    accountByUserName: (userName) => state.accounts.find((a) => a.userName === userName),
  }
  return state
}

/** Puts the seed back in place, keeping the same state object; every session ends unnoticed. */
export function resetState(state: SimState, options: SimOptions = {}): void {
  Object.assign(state, seeded(options))
}

/** The account as the sign-in answer and the profile lookups give it: everything but the password. */
export function publicUser(account: Account): Omit<Account, 'password'> {
  const { password: _password, ...rest } = account
  void _password
  return structuredClone(rest)
}
