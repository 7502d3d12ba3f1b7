// One contract: its terms, its written contract (the PDF and the photos), and the renewal entries.
import { reactive } from 'vue'
import { createExclusive, createLatest, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { toast } from '@/utils/util'
import { buildUrl } from '@/platform/router'
import { PAGE } from '@/pagePaths'
import { staticBaseUrl } from '@/config'
import { useImageList } from '@/utils/useImageList'
import type { ContractRecord } from '@/types/lease'
import { contractRow, renewalDue, type ContractRow } from './contract'

export type DetailButton = 'extend' | 'renew' | 'save'

export const BUTTON_TEXT: Record<DetailButton, string> = { extend: '确认续约', renew: '确认续租', save: '保存合同' }

/** The detail's buttons: renew an ended contract the list marks renewable; renew or save one in force. */
export function detailButtons(c: ContractRow, isShowExtension: string): DetailButton[] {
  // An ended contract depends on the mark alone; its dates play no part.
  if (c.status === '2' || c.status === '3') return isShowExtension === '1' ? ['extend'] : []
  // Saving is offered for every contract in force, with the renewal in front when it is due.
  if (c.status === '1') return [...(renewalDue(c) ? (['renew'] as const) : []), 'save']
  return []
}

export function pdfViewUrl(contractFile: string): string {
  // The two parts are joined without a separator, and `buildUrl` gets the result as a single
  // parameter.
  return buildUrl(PAGE.pdfView, { pdfUrl: `${staticBaseUrl}${contractFile}` })
}

/** The record `editContract` gets from the detail: the whole contract with its photos as shown. */
export function saveBody(c: ContractRow, files: string): ContractRecord {
  // The two fields `contractRow` added are taken out here, so they don't travel to the server.
  const { diff: _diff, isWithinMonth: _within, ...record } = c
  return { ...record, files }
}

export function useContractDetail() {
  const state = reactive({
    id: '',
    isShowExtension: '',
    contract: null as ContractRow | null,
    status: 'loading' as 'loading' | 'error' | 'ready',
    errorText: NETWORK_FAILED,
  })
  const images = useImageList()
  const latest = createLatest()
  const saving = createExclusive()

  async function load(): Promise<void> {
    // A reload keeps the contract on screen; the loading state is for the first read.
    if (!state.contract) state.status = 'loading'
    const res = await latest.run<ContractRecord>('getContractById', { contractId: state.id })
    if (!res.ok) {
      // A stale answer is dropped, and a failed reload leaves the contract already shown in place.
      // The error state appears when there is nothing to show.
      if (res.reason !== 'stale' && !state.contract) Object.assign(state, { status: 'error', errorText: failureText(res) })
      return
    }
    state.contract = contractRow(res.result)
    images.setStored(state.contract.files ?? '')
    state.status = 'ready'
  }

  async function save(): Promise<void> {
    const c = state.contract
    if (!c) return
    // The paths are joined when the request is built, so a running upload has to end first.
    if (images.uploading.value) {
      toast('图片上传中，请稍后')
      return
    }
    const res = await saving.call('editContract', saveBody(c, images.joined.value))
    if (!res.ok) return
    toast('书面合同修改成功！')
    // Reading the contract again replaces the local row and photo list with what the server now
    // holds.
    void load()
  }

  return {
    state,
    images,
    saving,
    load,
    save,
    open(query: Record<string, string>) {
      // The id must be set before `load`, which reads it from the state.
      state.id = query.id ?? ''
      state.isShowExtension = query.isShowExtension ?? ''
      void load()
    },
  }
}
