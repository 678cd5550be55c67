/** The app-wide event bus: pages hand picks and notices to each other by the names of `handoff.ts`. */
import mitt from 'mitt'
import type { AppEventName, AppEvents } from './handoff'

export const bus = mitt<AppEvents>()

/** Removes every listener of one event. */
export function offAll(name: AppEventName): void {
  bus.all.delete(name)
}
