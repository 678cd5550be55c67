/** App-wide events between the run pages (named once in `common/handoff.ts`). */
import { EVENTS } from '@/common/handoff'

export type { DriverPick } from '@/common/handoff'

export const RUN_EVENTS = Object.freeze({
  driverPicked: EVENTS.driverPicked,
  runForConfirmation: EVENTS.runForConfirmation,
} as const)
