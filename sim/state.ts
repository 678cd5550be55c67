import { seedAccounts, seedDevices, seedDictionaries, seedGlobalSwitch, seedNamedEntries, seedPlaces } from './seed'
import { Sessions } from './sessions'
import { FileStore } from './fileStore'
import { seedSignInData, withDemoIdentities, type SignInData } from './seed/userAuth'
import type { Account, DictionaryEntry, GlobalSwitch, PdaDevice, Place } from './types'
import { seedOrderBook, type OrderBook } from './seed/orderBook'
import { seedCollectionPoints, seedNoticeOrders, type CollectionPoint } from './seed/notices'
import { seedWaybillData, withShipperAuths, type WaybillData } from './seed/waybill'
import { seedUserCentre, type UserCentreBook } from './seed/userCentre'
import { seedHalls, withMarketsAndReleaseTimes, type HallData } from './seed/halls'
import { seedContractBook, type ContractBook } from './seed/contracts'
import { seedRunBook, type SimVehicle } from './seed/runs'
import type { RunPlace, SimRun } from './services/runBook'
import { withPackingBook, type PackingBook } from './services/packingBook'
import { seedPackedOrders, seedStockBook, type StockBook } from './seed/stock'
import { seedCertificationBook, withVehicleCards, type CertificationBook } from './seed/certification'
import { seedWallet, type WalletBook } from './seed/wallet'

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
  /** Uploaded files (see fileStore.ts). */
  files: FileStore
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
  /** Profiles and feedback cases (see seed/userCentre.ts). */
  userCentre: UserCentreBook
  /** Freight offers, whole-truck orders, same-city orders and markets (see seed/halls.ts). */
  halls: HallData
  /** e-signature accounts, contracts and the tickets of their pages (see seed/contracts.ts). */
  esignAccounts: ContractBook['esignAccounts']
  contracts: ContractBook['contracts']
  esignTickets: ContractBook['esignTickets']
  customerSeq: number
  /** The run book: short-barge runs, newest first, their numbering and the places they stop at (see services/runBook.ts). */
  runs: SimRun[]
  runSeq: number
  runPlaces: RunPlace[]
  /** The drivers' vehicles as the vehicle service lists them (see seed/runs.ts). */
  vehicles: SimVehicle[]
  /** Stock records of the collection points, parcel weights, storage locations and sort records (see seed/stock.ts). */
  stock: StockBook
  /** Certification applications, carriers and settlement accounts (see seed/certification.ts). */
  certification: CertificationBook
  /** Wallet figures, bank cards, withdrawals and income bills (see seed/wallet.ts). */
  wallet: WalletBook
  /** Packing orders of the packers (see services/packingBook.ts). */
  packing: PackingBook
  /** Ends one session as a time-out would: its next use answers HTTP 401. */
  expireToken(token: string): void
  /** Ends every live session. */
  expireAll(): void
  accountById(id: string): Account | undefined
  accountByUserName(userName: string): Account | undefined
}

type SeededData = Omit<SimState, 'expireToken' | 'expireAll' | 'accountById' | 'accountByUserName'>

function seeded(options: SimOptions): SeededData {
  const accounts = withDemoIdentities(seedAccounts())
  const book = withPackingBook(withMarketsAndReleaseTimes(seedRunBook({ ...withShipperAuths(seedPackedOrders(seedNoticeOrders(seedOrderBook()))), accounts })))
  const data = {
    places: seedPlaces(),
    devices: seedDevices(),
    dictionaries: seedDictionaries(),
    namedEntries: seedNamedEntries(options.electronicContract ?? false),
    globalSwitch: seedGlobalSwitch(),
    sessions: new Sessions(),
    files: new FileStore(),
    signIn: seedSignInData(),
    ...book,
    collectionPoints: seedCollectionPoints(),
    ...seedWaybillData(),
    userCentre: seedUserCentre(),
    ...seedContractBook(),
    halls: seedHalls(),
    stock: seedStockBook(book.orders),
    certification: seedCertificationBook(),
    wallet: seedWallet(accounts),
  }
  withVehicleCards(data.vehicles)
  return data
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
  return structuredClone(rest)
}
