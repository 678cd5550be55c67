/** The two wallet roles and the endpoints of their services. */
import { api } from '@/util/api'
import { useStore } from '@/store'

export const PACKER_ROLE = 'LTLJS11004'
export const CONFIRMER_ROLE = 'LTLJS00010'

export interface WalletEndpoints {
  summary: string
  withdrawal: string
  bills: string
}

const BY_ROLE: Record<string, WalletEndpoints> = {
  [CONFIRMER_ROLE]: { summary: api.sumAmountAndRestAmount, withdrawal: api.billPackerWithdrawal, bills: api.billGetMyBill },
  [PACKER_ROLE]: { summary: api.getMyAllIncome, withdrawal: api.packerWithdrawal, bills: api.getMyBill },
}

/** The endpoints of a role; none for a role without a wallet, which then sends nothing. */
export function walletEndpoints(role: unknown): WalletEndpoints | undefined {
  return typeof role === 'string' && Object.hasOwn(BY_ROLE, role) ? BY_ROLE[role] : undefined
}

/** The endpoints of the signed-in user's role. */
export function myWalletEndpoints(): WalletEndpoints | undefined {
  return walletEndpoints(useStore().userRole?.code)
}
