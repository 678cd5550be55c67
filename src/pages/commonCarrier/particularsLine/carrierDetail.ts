/** The carrier's detail: its depot pictures, its lines and the rating of a comment. */
import { pictureSrc } from '../carrierCard'

export interface CarrierComment {
  partyFirstName?: string
  createTime?: string
  content?: string
  satisfactionScore?: number | string
  serviceQualityScore?: number | string
  transportEfficiencyScore?: number | string
  transportSafetyScore?: number | string
}

export interface CarrierLineInfo {
  lineName?: string
  carrierMoney?: string
  expectHours?: string | number
  deliveryBranchesName?: string
  deliveryBranchesRegionName?: string
  deliveryBranchesAddress?: string
  deliveryBranchesContact?: string
  deliveryBranchesTel?: string
  arrivalBranchesName?: string
  arrivalBranchesRegionName?: string
  arrivalBranchesAddress?: string
  arrivalBranchesContact?: string
  arrivalBranchesTel?: string
  [field: string]: unknown
}

export interface CarrierDetail {
  carrierInfo?: Record<string, unknown> | null
  lineInfo?: CarrierLineInfo[]
  webComment?: CarrierComment[]
}

/** The depot pictures: the addresses of `carrierPlacePic` split at ",", empty when there are none. */
export function picturesOf(carrierPlacePic: unknown): string[] {
  if (typeof carrierPlacePic !== 'string' || carrierPlacePic === '') return []
  return carrierPlacePic.split(',').map(pictureSrc).filter(Boolean)
}

/** A comment's stars: the mean of its four scores. */
export function ratingOf(c: CarrierComment): number {
  const scores = [c.satisfactionScore, c.serviceQualityScore, c.transportEfficiencyScore, c.transportSafetyScore]
  return scores.reduce<number>((sum, s) => sum + (Number(s) || 0), 0) / 4
}

/** Tapping a line's title: it opens and every other closes, or it closes when it was open. */
export function toggleFold(open: boolean[], index: number): boolean[] {
  return open.map((was, i) => (i === index ? !was : false))
}
