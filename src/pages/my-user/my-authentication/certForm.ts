/** What both certification forms do with the identity card, the stored user and the save button. */
import { onUnmounted, type Ref } from 'vue'
import { onShow } from '@/framework/lifecycle'
import { showInfoToast } from '@/common/toast'
import type { RuleTable, UseFieldRulesReturn } from '@/common/formRules'
import { driverLicenseFront, idCardOCRData } from '@/common/documentOcr'
import type { UserAuth } from './userAuth'
import { fieldsOf } from './authRules'
import { signedInUser } from '@/common/session'
import { useRequestGuard } from '@/common/requestGuard'

export type CardSide = 0 | 1

const PHOTO: Record<CardSide, string> = { 0: 'idCardJustPhoto', 1: 'idCardBackPhoto' }
/** The fields read from each side, emptied with its photo. */
const READ_FROM: Record<CardSide, string[]> = { 0: ['enterpriseName', 'idCard', 'address'], 1: ['idCardValidFrom', 'idCardValidUntil'] }

/** Writes one field of the record a widget was handed. */
export function setField(form: Record<string, unknown>, field: string, value: unknown): void {
  form[field] = value
}

/** A photo of the card stored: keep its URL, then read it. */
export function idPhotoUploaded(form: UserAuth, side: CardSide, url: string): Promise<void> {
  form[PHOTO[side]] = url
  return idCardOCRData(form, url, side)
}

export function idPhotoRemoved(form: UserAuth, side: CardSide): void {
  for (const f of [PHOTO[side], ...READ_FROM[side]]) form[f] = ''
}

export function licencePhotoUploaded(form: UserAuth, url: string): Promise<void> {
  form.driverPath = url
  return driverLicenseFront(form, url)
}

/** The message for the first missing side of the card, or ''. */
export function missingCardSide(form: UserAuth, messages: readonly [front: string, back: string]): string {
  if (!form.idCardJustPhoto) return messages[0]
  if (!form.idCardBackPhoto) return messages[1]
  return ''
}

/**
 * The identity step's checks in order: both sides of the card (the first missing one is
 * toasted in the page's words), then the step's field rules. True when all pass.
 */
export function identityStepPasses(
  form: UserAuth, sideMessages: readonly [front: string, back: string], rules: UseFieldRulesReturn, table: RuleTable,
): boolean {
  const missing = missingCardSide(form, sideMessages)
  if (missing) {
    showInfoToast(missing)
    return false
  }
  return rules.validate(fieldsOf(table))
}

/** The contact number starts as the signed-in account's phone number, again at every show of the form. */
export function telFromSignIn(form: UserAuth): void {
  onShow(() => {
    const user = signedInUser()
    form.tel = user ? user.userName : ''
  })
}

export interface SaveGuard {
  /** A save is on its way. */
  busy: Ref<boolean>
  /** Saved: the page only waits to go back. */
  done: Ref<boolean>
  /** Runs the save unless one runs or one succeeded; the save gives true on success. */
  run(save: () => Promise<boolean>): Promise<void>
  /** Runs `fn` after `ms` unless the page has gone. */
  later(fn: () => void, ms: number): void
}

/** The save button's guard: no second save while one runs, none at all after a success. */
export function useSaveGuard(): SaveGuard {
  const guard = useRequestGuard()
  const timers: ReturnType<typeof setTimeout>[] = []
  onUnmounted(() => timers.forEach(clearTimeout))
  return {
    busy: guard.busy,
    done: guard.done,
    async run(save) { await guard.runAndWait(save) },
    later(fn, ms) { timers.push(setTimeout(fn, ms)) },
  }
}
