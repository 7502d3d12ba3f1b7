/*
 * An in-memory device for tests: it records what the app asked for in public arrays and answers
 * without any user. Picks and scans take their answers from three separate queues that the test
 * fills beforehand, while phone calls and saved pictures follow flags the test can flip at any
 * moment.
 */
import type { DeviceService, PickResult, ScanResult } from './device'

export interface FakeDevice extends DeviceService {
  clipboard: string[]
  /**
   * Holds only calls that were allowed; a refused one leaves no entry.
   */
  phoneCalls: string[]
  previews: Array<{ urls: string[]; current?: number }>
  openedUrls: Array<{ url: string; target?: 'inApp' | 'system' }>
  /** queue the next answers; unanswered picks and scans are cancelled */
  answerImage(result: PickResult): void
  answerFile(result: PickResult): void
  answerScan(result: ScanResult): void
  /**
   * Requests are recorded even when the answer is a cancel.
   */
  imageRequests: Array<{ count: number; sourceType?: Array<'album' | 'camera'> }>
  fileRequests: Array<{ count: number; extensions?: string[] }>
  scanRequests: Array<{ onlyFromCamera?: boolean } | undefined>
  /** what the next makePhoneCall answers (the user's answer to the prompt); default true */
  callAnswer: boolean
  /**
   * Holds only pictures that were saved, not failed attempts.
   */
  savedImages: Array<{ url: string; fileName: string }>
  /** set to make saving pictures fail */
  saveFails: boolean
}

export function createFakeDevice(): FakeDevice {
  const images: PickResult[] = []
  const files: PickResult[] = []
  const scans: ScanResult[] = []
  // The methods read the flags from this object at each call, so a test may set callAnswer or
  // saveFails after handing the fake to the app.
  const fake: FakeDevice = {
    clipboard: [],
    phoneCalls: [],
    previews: [],
    openedUrls: [],
    imageRequests: [],
    fileRequests: [],
    scanRequests: [],
    callAnswer: true,
    savedImages: [],
    saveFails: false,
    async setClipboard(text) {
      fake.clipboard.push(text)
      return true
    },
    async makePhoneCall(phone) {
      // The number is kept as given, without the stripping the browser device does.
      if (fake.callAnswer) fake.phoneCalls.push(phone)
      return fake.callAnswer
    },
    previewImage(urls, current) {
      // Copied, so that later changes to the caller's array do not alter the record.
      fake.previews.push({ urls: [...urls], current })
    },
    async chooseImage(options) {
      fake.imageRequests.push({ ...options })
      // Takes the oldest answer first: with two queued, the third request is cancelled.
      return images.shift() ?? { type: 'cancel' }
    },
    async chooseFile(options) {
      fake.fileRequests.push({ ...options })
      return files.shift() ?? { type: 'cancel' }
    },
    async scanCode(options) {
      fake.scanRequests.push(options)
      return scans.shift() ?? { type: 'cancel' }
    },
    openUrl(url, target) {
      fake.openedUrls.push({ url, target })
    },
    async saveImageToPhotosAlbum(url, fileName) {
      // An empty address fails whatever the flag says, as it does in the browser device.
      if (!url || fake.saveFails) return false
      fake.savedImages.push({ url, fileName })
      return true
    },
    answerImage: (r) => void images.push(r),
    answerFile: (r) => void files.push(r),
    answerScan: (r) => void scans.push(r),
  }
  return fake
}
