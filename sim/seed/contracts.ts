import { seedAccounts } from '../seed'

/** A member's account at the e-signature service. */
export interface EsignAccount {
  customerId: string
  createTime: string
  verifyState: boolean
  certState: boolean
}

export interface SimContract {
  id: string
  memberId: string
  orderId: string
  placeId: string
  contractType: string
  /** 0 until the member signed it. */
  oneSignState: number
  /** Picture of the signed contract's first page; empty until signed. */
  contractFirstImgUrl: string
}

export interface ContractBook {
  /** e-signature accounts by member id */
  esignAccounts: Record<string, EsignAccount>
  /** contracts by member|order|place|type */
  contracts: Map<string, SimContract>
  /** one-off tickets of the signing and identity-check pages: ticket → what it opens */
  esignTickets: Map<string, { kind: 'sign' | 'verify'; id: string }>
  customerSeq: number
}

/** Roles whose demo member has a full e-signature account; every other member has none. */
export const ESIGN_ROLES = ['LTLJS02007', 'LTLJS00010', 'LTLJS00020']

export function seedContractBook(): ContractBook {
  const esignAccounts: Record<string, EsignAccount> = {}
  let n = 0
  for (const a of seedAccounts()) {
    if (!ESIGN_ROLES.includes(a.userRole.code)) continue
    n += 1
    esignAccounts[a.id] = { customerId: `FDD${String(n).padStart(8, '0')}`, createTime: '2026-03-01 09:30:00', verifyState: true, certState: true }
  }
  return { esignAccounts, contracts: new Map(), esignTickets: new Map(), customerSeq: n }
}
