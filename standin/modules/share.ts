// The public share reads: a park's card and one house as a prospective tenant sees it. Anyone
// holding a share link may read them, so they answer no tenant or account data.
import type { Db, StandinHandlers } from '../types'
import type { SeedHouse } from '../seed/houses.ts'
import { dictText } from '../seed/dicts.ts'
import { text } from './house.ts'

/** What the listing and the shared house page both show of a house. */
export function shareHouseFields(db: Db, h: SeedHouse) {
  const park = db.parks.find((p) => p.id === h.parkId)
  const b = db.buildings.find((x) => x.id === h.building)
  const f = b?.floorList.find((x) => x.id === h.floor)
  return {
    id: h.id,
    parkId: h.parkId,
    parkId_dictText: park?.name ?? '',
    building_dictText: b?.name ?? '',
    floor_dictText: f?.name ?? '',
    houseNo: h.houseNo,
    houseType1: h.houseType1,
    houseType2: h.houseType2,
    houseType3: h.houseType3,
    rent: h.rent,
    area: h.area,
    toward_dictText: h.toward_dictText,
    payCycle_dictText: h.payCycle_dictText,
  }
}

const CARD_FIELDS = ['id', 'name', 'contractName', 'contractPhone', 'wechatId', 'address', 'address_dictText', 'detailAddr', 'latitude', 'longitude', 'images', 'description', 'parkMode'] as const

export const handlers: StandinHandlers = {
  queryParkInfo(ctx) {
    const park = ctx.db.parks.find((p) => p.id === text(ctx.body.parkId))
    if (!park) return ctx.fail('园区不存在')
    const card: Record<string, unknown> = {}
    for (const k of CARD_FIELDS) if (park[k] !== undefined) card[k] = park[k]
    return ctx.ok(card)
  },

  getHouseInfo(ctx) {
    const h = ctx.db.houses.find((x) => x.id === text(ctx.body.houseId))
    if (!h) return ctx.fail('房屋不存在')
    const park = ctx.db.parks.find((p) => p.id === h.parkId)
    return ctx.ok({
      ...shareHouseFields(ctx.db, h),
      address_dictText: text(park?.address_dictText),
      description: h.description,
      veskHouseImageList: h.images.map((img) => ({ ...img, houseId: h.id, imgType_dictText: dictText('house_img_type', img.imgType) })),
      veskHouseAssetsList: h.assets.map((a) => ({ assetsId: a.assetsId, assetsImage: a.assetsImage, labelName: a.assetsName })),
    })
  },
}
