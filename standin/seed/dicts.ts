// Server dictionaries by code, in the server's order. `text`, `label` and `title` carry the same
// name. Other seeds may use dictText() to fill their `<field>_dictText` values.
import type { Db } from '../types'

export interface DictEntry {
  value: string
  text: string
  label: string
  title: string
}

declare module '../types' {
  interface Db {
    /** dictionary code → entries */
    dicts: Record<string, DictEntry[]>
  }
}

function entries(pairs: Array<[string, string]>): DictEntry[] {
  return pairs.map(([value, name]) => ({ value, text: name, label: name, title: name }))
}

export const DICTS: Record<string, DictEntry[]> = {
  // fee lines of park defaults and contracts; the app fixes these values
  charge_type: entries([
    ['rent', '租金'],
    ['manage', '物业费'],
    ['deposit', '押金'],
    ['network', '网费'],
    ['health', '卫生费'],
    ['other', '其他'],
  ]),
  // deposit-and-payment schemes ("押付方式"); the lease forms know these four texts
  pay_cycle: entries([
    ['1', '押1付1'],
    ['2', '押1付3'],
    ['3', '半年付'],
    ['4', '年付'],
  ]),
  // electricity use modes; "2" is the mode with an overdraft allowance
  iot_use_mode: entries([
    ['1', '预付费模式'],
    ['2', '透支模式'],
  ]),
  // the seeded houses face 'south'
  toward: entries([
    ['east', '东'],
    ['south', '南'],
    ['west', '西'],
    ['north', '北'],
    ['southeast', '东南'],
    ['northeast', '东北'],
    ['southwest', '西南'],
    ['northwest', '西北'],
    ['northSouth', '南北通透'],
  ]),
  // "2" is the type of the default outdoor picture
  house_img_type: entries([
    ['1', '室内图'],
    ['2', '室外图'],
    ['3', '户型图'],
    ['4', '周边配套'],
  ]),
  // "bluetooth" meters take commands over Bluetooth; "4G" meters may price by time of day
  communication_mode: entries([
    ['4G', '4G'],
    ['NB', 'NB-IoT'],
    ['bluetooth', '蓝牙'],
  ]),
  // person types of a contract's occupants; 1 the holder, 2 a co-occupant
  occupant_type: entries([
    ['1', '合同人'],
    ['2', '同住人'],
  ]),
  public_share_mode: entries([
    ['1', '按面积分摊'],
    ['2', '按户平均分摊'],
  ]),
}

/** The name of a dictionary value, or "" when the code or value is unknown. */
export function dictText(code: string, value: string | null | undefined): string {
  return DICTS[code]?.find((e) => e.value === value)?.text ?? ''
}

export const seed: Pick<Db, 'dicts'> = { dicts: DICTS }
