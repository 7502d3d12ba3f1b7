// The maker's agreement pages, opened in the in-app web window.
import { webBaseUrl } from '@/config'
import { PLATFORM_CODE } from './smsCode'

/** 2 user service agreement, 3 privacy policy, 4 partner service agreement. */
export type AgreementType = 2 | 3 | 4

export function agreementPageUrl(type: AgreementType, base: string = webBaseUrl): string {
  return `${base}service/?name=${encodeURIComponent(PLATFORM_CODE)}&type=${encodeURIComponent(String(type))}`
}
