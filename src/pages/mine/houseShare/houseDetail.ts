// The shared house page: its picture groups and what the price card shows.
import type { ShareHouseInfo } from '@/types/house'
import { textOr as or } from './houseShare'
import { storedPictures } from '@/utils/storedPicture'

export interface PictureGroup {
  name: string
  /** static base + the group's first path */
  url: string
  /** every path of the group, in list order */
  urlList: string[]
}

/**
 * One group per picture type, in the order of each type's first picture, holding all of its
 * paths (a picture may carry several, joined with ","). Empty and foreign paths are dropped and a group left
 * with none is not shown. The answer itself is not changed.
 */
export function pictureGroups(list: ShareHouseInfo['veskHouseImageList'], staticBase: string): PictureGroup[] {
  const groups = new Map<string, string[]>()
  for (const pic of Array.isArray(list) ? list : []) {
    const name = pic?.imgType_dictText ?? ''
    const paths = storedPictures(pic?.imageUrl)
    groups.set(name, [...(groups.get(name) ?? []), ...paths])
  }
  return [...groups].filter(([, paths]) => paths.length).map(([name, urlList]) => ({ name, url: `${staticBase}${urlList[0]}`, urlList }))
}


export interface PriceCard {
  price: string
  payCycle: string
  title: string
  figures: Array<{ value: string; caption: string }>
  location: string
}

export function priceCard(h: ShareHouseInfo): PriceCard {
  return {
    price: `￥${or(h.rent, '0')}/月`,
    payCycle: or(h.payCycle_dictText, '-'),
    title: `${or(h.parkId_dictText, '')}${or(h.building_dictText, '')}${or(h.floor_dictText, '')}层${or(h.houseNo, '')}`,
    figures: [
      { value: `${or(h.area, '0')}㎡`, caption: '面积' },
      { value: `${or(h.houseType1, '0')}室${or(h.houseType2, '0')}厅${or(h.houseType3, '0')}卫 `, caption: '户型' },
      { value: or(h.toward_dictText, '-'), caption: '朝向' },
      { value: or(h.floor_dictText, '-'), caption: '楼层' },
    ],
    location: `${or(h.address_dictText, '')}${or(h.parkId_dictText, '')}`,
  }
}

export const SHARE_TITLE = 'Pelmora-招商管理'
