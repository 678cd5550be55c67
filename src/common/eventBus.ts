/** The app-wide event bus: pages hand picks and notices to each other by event name. */
import mitt from 'mitt'

export const bus = mitt<Record<string, unknown>>()

/** Removes every listener of one event. */
export function offAll(name: string): void {
  bus.all.delete(name)
}
