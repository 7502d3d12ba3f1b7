// Door access: the building options, the door labels, and what "一键开门" sends.

export interface AccessDeviceRecord {
  id?: string
  equipmentId: string
  parkName?: string
  buildingName?: string
  floorName?: string
}

export type Option = { text: string; value: string }

/** "全部" first; a name already ending in "栋" gets no second one. */
export function buildingOptions(buildings: ReadonlyArray<{ id?: unknown; name?: unknown }> | null | undefined): Option[] {
  return [
    { text: '全部', value: '' },
    ...(buildings ?? []).map((b) => {
      const name = String(b.name ?? '')
      return { text: name.endsWith('栋') ? name : `${name}栋`, value: String(b.id ?? '') }
    }),
  ]
}

export function doorLabel(d: AccessDeviceRecord): string {
  return `${d.parkName ?? ''} - ${d.buildingName ?? ''}${d.floorName ?? ''}`
}

/** Each chosen door's device id followed by ",", in list order ("A1,B2,"). */
export function iotControlIds(devices: readonly AccessDeviceRecord[], chosen: ReadonlySet<number>): string {
  return devices.map((d, i) => (chosen.has(i) ? `${d.equipmentId},` : '')).join('')
}

export const NONE_CHOSEN = '请至少选择一个楼栋~'
