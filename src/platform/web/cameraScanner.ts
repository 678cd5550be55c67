/*
 * Reads one code from the rear camera with the browser's BarcodeDetector, shown in a full-screen
 * overlay built by hand. scanCode first checks that a detector and camera access exist, then
 * scanWith opens the stream and examines the video repeatedly until a code is found or the user
 * cancels. Both endings go through the same close step, which stops the camera and removes the
 * overlay. A failure to start scanning is shown as a toast and rejects; a cancel only rejects.
 */
import { webTextToast } from './feedback'
import 'vant/es/toast/style'
import type { CameraScanner, CameraScanResult } from '../types'
import { needsInstalledApp } from './needsApp'

interface DetectedCode { rawValue: string; format: string }
interface Detector { detect(source: HTMLVideoElement): Promise<DetectedCode[]> }
interface DetectorClass {
  new (opts: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** QR codes and the one-dimensional barcodes; other two-dimensional codes are not read. */
const WANTED = ['qr_code', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']
const DETECT_EVERY_MS = 200

function detectorClass(): DetectorClass | undefined {
  const w = window as Window & { BarcodeDetector?: DetectorClass }
  // Browsers leave mediaDevices undefined on pages not served securely, hence the optional
  // chaining; either part missing counts as no detector.
  return typeof w.BarcodeDetector === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function' ? w.BarcodeDetector : undefined
}

function overlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  // The frame is only an aiming aid: detect gets the whole video, so a code outside it can be read
  // too.
  const frame = document.createElement('div')
  frame.style.cssText = 'position:absolute;width:60vmin;height:60vmin;border:2px solid #1266FE;border-radius:8px;pointer-events:none'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = 'position:absolute;bottom:48px;padding:10px 32px;border:0;border-radius:20px;background:#fff;color:#333;font-size:16px'
  root.append(video, frame, cancel)
  return { root, video, cancel }
}

async function scanWith(Detector: DetectorClass): Promise<CameraScanResult> {
  const supported = (await Detector.getSupportedFormats?.()) ?? WANTED
  // Built before the camera is asked for, so a detector that cannot be constructed leaves no
  // stream open.
  const detector = new Detector({ formats: WANTED.filter((f) => supported.includes(f)) })
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  const { root, video, cancel } = overlay()
  document.body.appendChild(root)
  video.srcObject = stream
  let timer: ReturnType<typeof setTimeout> | undefined
  let finished = false
  const close = () => {
    finished = true
    clearTimeout(timer)
    stream.getTracks().forEach((t) => t.stop())
    root.remove()
  }
  return new Promise<CameraScanResult>((resolve, reject) => {
    // The word "cancel" in this text is what scanCode tests for to skip the toast.
    cancel.onclick = () => { close(); reject(new Error('scanCode:fail cancel')) }
    const look = async () => {
      if (finished) return
      try {
        const found = (await detector.detect(video)).find((c) => c.rawValue)
        // Cancel may be pressed while detect is pending; checking finished again drops the late
        // result.
        if (found && !finished) {
          close()
          resolve({ result: found.rawValue, scanType: found.format.toUpperCase() })
          return
        }
      } catch {
        // the first frames may not be ready yet
      }
      // The next look is set only after this one ends, so detections never overlap: if one takes
      // 300 ms, the next starts about 500 ms after it began.
      if (!finished) timer = setTimeout(() => void look(), DETECT_EVERY_MS)
    }
    void video.play().catch(() => undefined)
    timer = setTimeout(() => void look(), DETECT_EVERY_MS)
  })
}

/** Camera scanning with the browser's own barcode detector; without one the user is told it needs the app. */
export function webCamera(): CameraScanner {
  return {
    async scanCode() {
      const Detector = detectorClass()
      if (!Detector) {
        needsInstalledApp('扫码')
        throw new Error('scanCode:fail no barcode detector')
      }
      try {
        return await scanWith(Detector)
      } catch (err) {
        if (err instanceof Error && /cancel/.test(err.message)) throw err
        webTextToast('无法打开摄像头', 3000)
        throw err instanceof Error ? err : new Error('scanCode:fail')
      }
    },
  }
}
