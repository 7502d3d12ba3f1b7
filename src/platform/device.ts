export interface PickedFile {
  /** a local URL the app can show before upload */
  path: string
  file: Blob
  name: string
}

export type PickResult = { type: 'ok'; files: PickedFile[] } | { type: 'cancel' }

export type ScanResult = { type: 'ok'; result: string } | { type: 'cancel' } | { type: 'unavailable' }

/** Why the app asks to dial: the title and text of the permission prompt. */
export interface PhonePrompt {
  title: string
  content: string
}

export interface DeviceService {
  setClipboard(text: string): Promise<boolean>
  /** Calls a number after the platform's permission prompt, worded by `prompt` when given. */
  makePhoneCall(phone: string, prompt?: PhonePrompt): Promise<boolean>
  previewImage(urls: string[], current?: number): void
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<PickResult>
  chooseFile(options: { count: number; extensions?: string[] }): Promise<PickResult>
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<ScanResult>
  /** Opens a web page in the in-app window, or hands it to the system. */
  openUrl(url: string, target?: 'inApp' | 'system'): void
  /** Saves a picture (a local or object URL) to the photo album; false when there is none or it cannot be saved. */
  saveImageToPhotosAlbum(url: string, fileName: string): Promise<boolean>
}
