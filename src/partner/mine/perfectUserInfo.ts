// The partner's own profile: fields edited one at a time, the completeness hint, the region codes.
import type { Picked } from '@/components/shAddressPopup/shAddressPopup'
import { isBlank } from '@/utils/formCheck'

export type ProfileField = 'realname' | 'cardId' | 'company' | 'address'

export const FIELDS: Record<ProfileField, { label: string; placeholder: string; empty: string }> = {
  realname: { label: '代理商名称', placeholder: '请输入代理商名称', empty: '请填写代理商名称！' },
  cardId: { label: '身份证号码', placeholder: '请输入身份证号码', empty: '请填写身份证号码！' },
  company: { label: '公司名称', placeholder: '请输入公司名称', empty: '请填写公司名称！' },
  address: { label: '地址信息', placeholder: '请输入地址信息', empty: '请填写地址信息！' },
}

export interface Profile {
  id?: string
  avatar?: string
  realname?: string
  phone?: string
  cardId?: string
  company?: string
  region?: string
  region_dictText?: string
  address?: string
  [k: string]: unknown
}

/** The popup's refusal of a pending text, or null when it may be taken. */
export function pendingRefusal(field: ProfileField, pending: string): string | null {
  return isBlank(pending) ? FIELDS[field].empty : null
}

export function isComplete(p: Profile, hasPicture: boolean): boolean {
  return hasPicture && !!(p.realname && p.phone && p.cardId && p.company && p.region && p.address)
}

/** "请补充" and what is missing of picture, company, region and address. */
export function missingHint(p: Profile, hasPicture: boolean): string {
  let hint = '请补充'
  if (!hasPicture) hint += '头像、'
  if (!p.company) hint += '公司名称、'
  if (!p.region) hint += '省市区、'
  if (!p.address) hint += '地址信息'
  return hint
}

/** Province, city and district codes of a district; null without a six-digit district. */
export function regionOf(picked: Picked): { region: string; text: string } | null {
  const code = picked.code
  if (!/^\d{6}$/.test(code) || !picked.district) return null
  return {
    region: `${code.slice(0, 2)}0000,${code.slice(0, 4)}00,${code}`,
    text: `${picked.province}${picked.city}${picked.district}`,
  }
}

export function profileBody(p: Profile) {
  return {
    userId: p.id ?? '',
    avatar: p.avatar ?? '',
    realname: p.realname ?? '',
    phone: p.phone ?? '',
    cardId: p.cardId ?? '',
    company: p.company ?? '',
    region: p.region ?? '',
    address: p.address ?? '',
  }
}
