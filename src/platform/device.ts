export interface PickedFile {
  /** a local URL the app can show before upload */
  path: string
  file: Blob
  name: string
}

export type PickResult = { type: 'ok'; files: PickedFile[] } | { type: 'cancel' }

export type ScanResult = { type: 'ok'; result: string } | { type: 'cancel' } | { type: 'unavailable' }

export interface DeviceService {
  setClipboard(text: string): Promise<boolean>
  /** Calls a number after the platform's permission prompt. */
  makePhoneCall(phone: string): Promise<boolean>
  previewImage(urls: string[], current?: number): void
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<PickResult>
  chooseFile(options: { count: number; extensions?: string[] }): Promise<PickResult>
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<ScanResult>
  /** Opens a web page in the in-app window, or hands it to the system. */
  openUrl(url: string, target?: 'inApp' | 'system'): void
}
