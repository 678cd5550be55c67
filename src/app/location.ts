/**
 * The app's position methods. The location cycle plugs its implementation in
 * here, so the app object does not depend on how positions are read.
 */
export interface LocationMethods {
  updateLocation(mode?: string): void | Promise<void>
  getLocation(flag?: unknown): void | Promise<void>
  chooseLocation(): void | Promise<void>
}

export const location: LocationMethods = {
  updateLocation: () => undefined,
  getLocation: () => undefined,
  chooseLocation: () => undefined,
}

export function setLocationMethods(methods: LocationMethods): void {
  Object.assign(location, methods)
}
