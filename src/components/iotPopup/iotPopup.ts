/*
 * Turns house meter records into the texts of a popup for one kind of meter. The type picks both
 * the wording and the record fields that are read, and any type other than 1 is handled as water.
 */
import type { HouseMeterRecord } from '@/types/house'
import { roundedText } from '@/components/managList/managList'

/** 1 electric, 2 water */
export type IotPopupType = 1 | 2

/**
 * Matches strictly on the text or the number, so a missing state or a code such as "2" reads "未知"
 * rather than off.
 */
export function meterStateText(type: IotPopupType, state: unknown): { text: string; tone: 'green' | 'orange' | 'grey' } {
  const [on, off] = type === 1 ? ['通电', '断电'] : ['开启', '关闭']
  if (state === '1' || state === 1) return { text: on, tone: 'green' }
  if (state === '0' || state === 0) return { text: off, tone: 'orange' }
  return { text: '未知', tone: 'grey' }
}

export interface MeterLine {
  equipmentId: string
  state: ReturnType<typeof meterStateText>
  reading: string
}

/**
 * Keeps one line per meter in the given order; a missing list gives no lines.
 */
export function meterLines(type: IotPopupType, meters: readonly HouseMeterRecord[] | null | undefined): MeterLine[] {
  return (meters ?? []).map((m) => ({
    equipmentId: String(m.equipmentId ?? ''),
    state: meterStateText(type, type === 1 ? m.isElectric : m.isWater),
    reading: roundedText(m.baseNumber),
  }))
}

export function popupSummary(type: IotPopupType, info: { baseNumberEle?: number; baseNumberWater?: number } | null | undefined) {
  return {
    icon: type === 1 ? 'static/user/equipment_2.png' : 'static/user/equipment_3.png',
    name: type === 1 ? '电表' : '水表',
    unit: type === 1 ? 'kWh' : '吨',
    total: roundedText(type === 1 ? info?.baseNumberEle : info?.baseNumberWater),
  }
}
