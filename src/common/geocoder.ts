import { extraPaths } from '@/util/api'
import { baseUrl } from './config'

/**
 * The reverse-geocoding provider that location fixes ask for their address: the build setting
 * VITE_REVERSE_GEOCODE_URL, else the backend's own (the simulator answers it).
 */
export function geocoder(): { url: string } {
  const fromBuild = import.meta.env.VITE_REVERSE_GEOCODE_URL?.trim()
  return { url: fromBuild ? fromBuild : baseUrl() + extraPaths.reverseGeocode }
}
