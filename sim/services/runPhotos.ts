/**
 * Pictures around runs: the sample handover-list photos that seeded runs (and the control
 * routes that move a run on as its driver would) carry, served from the simulator's own
 * origin, and the printed handover list of a run as PNG pictures.
 */
import QRCode from 'qrcode'
import type { Router } from '../router'

export const HANDOVER_PHOTO_PATH = 'vamt-message-webapp/message/rest/oss/sample/handover'

/** A same-origin URL of sample handover photo n (1 loading, 2 unloading). */
export function handoverPhotoUrl(n: number): string {
  return `/api/${HANDOVER_PHOTO_PATH}?n=${n}`
}

function photoSvg(n: number): string {
  const title = n === 2 ? '卸货交接清单' : '装货交接清单'
  const colour = n === 2 ? '#e8f5e9' : '#e3f2fd'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">` +
    `<rect width="360" height="360" fill="${colour}"/><rect x="40" y="40" width="280" height="280" fill="#fff" stroke="#90a4ae"/>` +
    `<text x="180" y="90" font-size="24" text-anchor="middle" fill="#37474f">${title}</text>` +
    [130, 170, 210, 250].map((y) => `<line x1="70" y1="${y}" x2="290" y2="${y}" stroke="#b0bec5" stroke-width="6"/>`).join('') +
    `<text x="260" y="300" font-size="18" text-anchor="end" fill="#1266fe">签字</text></svg>`
}

/** The handover list of a run: one QR picture of the run number per page, as Base64 PNG text. */
export async function handoverListPictures(rollOrderNum: string, orderNums: string[]): Promise<string[]> {
  const pages: string[][] = []
  for (let i = 0; i < Math.max(1, orderNums.length); i += 5) pages.push(orderNums.slice(i, i + 5))
  return Promise.all(pages.map(async (nums, i) => {
    const url = await QRCode.toDataURL(`${rollOrderNum}|${i + 1}|${nums.join(',')}`, { margin: 2, width: 320 })
    return url.slice(url.indexOf(',') + 1)
  }))
}

export function registerRunPhotos(router: Router): void {
  router.add(HANDOVER_PHOTO_PATH, ({ params }) => ({
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    body: photoSvg(Number(params.n) === 2 ? 2 : 1),
  }), { methods: ['GET'], auth: false })
}
