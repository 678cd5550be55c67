/**
 * Build settings for the outside services the endpoint catalogue points at.
 * Each one can be set through a VITE_* variable; the defaults are demo values
 * on placeholder hosts, so a build without the variables never reaches a real
 * outside service by accident.
 */
const env: Record<string, unknown> = import.meta.env ?? {}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

export const apiSettings = Object.freeze({
  /** Face-verification service: issues a face id for one verification. */
  faceIdUrl: setting('VITE_FACE_ID_URL', 'https://face.example.com/api/server/getfaceid'),
  /** Bank-card information service that checks a card number. */
  bankCardCheckUrl: setting('VITE_BANK_CARD_CHECK_URL', 'https://bankcard.example.com/validateAndCacheCardInfo.json'),
  /** The map provider's geocoding web service. */
  mapGeocodeUrl: setting('VITE_MAP_GEOCODE_URL', 'https://geo.example.com/v3/geocode/geo'),
  /** The map provider's web-service key (32 hexadecimal characters). */
  mapWebKey: setting('VITE_MAP_WEB_KEY', '0123456789abcdef0123456789abcdef'),
  /** Web page about the operating company. */
  companyUrl: setting('VITE_COMPANY_URL', 'https://company.example.com/'),
})

export type ApiSettings = typeof apiSettings

export default apiSettings
