/** App-wide events between the run pages. */
export const RUN_EVENTS = Object.freeze({
  /** The driver chosen in the driver list, for both run documents. */
  driverPicked: 'devire',
  /** The run summary for the confirmation page, from the pick-up list. */
  runForConfirmation: 'undate',
} as const)

/** What `devire` carries: the driver's name, and the user id that tells namesakes apart. */
export interface DriverPick {
  name?: unknown
  userId?: unknown
}
