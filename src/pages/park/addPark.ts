// Add park: four values, checked in order, then one request.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { createExclusive } from '@/utils/pageRequest'
import { firstFailure, isBlank } from '@/utils/formCheck'
import { addressFromDistrict } from '@/components/shAddressPopup/regions'
import type { Picked } from '@/components/shAddressPopup/shAddressPopup'

export interface AddParkForm {
  name: string
  address: string
  address_dictText: string
  detailAddr: string
  /**
   * The empty string stands for no choice made; addParkFailure refuses it, so it does not reach
   * the request.
   */
  parkMode: 'lease' | 'waAndEl' | ''
}

export const PARK_MODES = [
  { label: '租约模式', value: 'lease' },
  { label: '水电模式', value: 'waAndEl' },
] as const

/**
 * Starting on 'lease' means the mode check in addParkFailure passes until the field is cleared.
 */
export function newParkForm(): AddParkForm {
  return { name: '', address: '', address_dictText: '', detailAddr: '', parkMode: 'lease' }
}

/**
 * The order of the pairs decides what the user reads: an untouched form fails on name, address and
 * detailAddr alike, but only the name message comes back. Null means the form may be sent.
 */
export function addParkFailure(f: AddParkForm): string | null {
  return firstFailure([
    [() => isBlank(f.name), '请填写园区名称！'],
    [() => isBlank(f.address), '请选择城市！'],
    [() => isBlank(f.detailAddr), '请填写详细地址！'],
    [() => isBlank(f.parkMode), '请选择入住模式！'],
  ])
}

/** The picked district into the form's codes and text; a pick that is not a district changes nothing. */
export function applyRegion(form: { address?: unknown; address_dictText?: unknown }, region: Picked): boolean {
  // '350203' yields '350000,350200,350203', while a city code such as '3502' yields nothing. The
  // early return comes before both assignments, so codes and text change together or not at all.
  const address = addressFromDistrict(region.code)
  if (!address) return false
  form.address = address
  form.address_dictText = `${region.province}${region.city}${region.district}`
  return true
}

export function useAddPark() {
  const form = reactive(newParkForm())
  const sending = createExclusive()
  // after a success the button stays busy until the page is gone
  const done = ref(false)

  async function submit(): Promise<void> {
    // Both flags are needed: busy covers a request in flight, done covers the time after a
    // success. A refused request leaves done false, so the user can try again.
    if (done.value || sending.busy.value) return
    const failure = addParkFailure(form)
    if (failure) return platform.dialog.toast({ title: failure, icon: 'none' })
    const res = await sending.call('addPark', { ...form })
    if (!res.ok) return
    done.value = true
    platform.dialog.toast({ title: '园区新增成功！', icon: 'none' })
    // The flag is stored before navigating back, so it is already there when the earlier page
    // shows again.
    platform.storage.set(KEY.refreshPark, true)
    await platform.router.navigateBack()
  }

  return { form, busy: sending.busy, done, submit }
}
