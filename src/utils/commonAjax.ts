// Dictionaries and uploads as the pages use them.
import { getDictData, getDictDataAll, getDictDataStored, allEntry, ALL_TEXT } from './dict'
import { uploadFile, uploadImgMulti, uploadWithToken, UPLOAD_FAILED } from './upload'

export type { DictItemRecord } from '@/types/dict'
export type { DictApi } from './dict'
export type { LocalFile } from './upload'

/**
 * Bundles four of the functions that are also exported by name below; the stored dictionary
 * lookup, the "all" entry and the token upload are reachable here only as named exports.
 */
export const commonAjax = { getDictData, getDictDataAll, uploadFile, uploadImgMulti }

export { getDictData, getDictDataAll, getDictDataStored, allEntry, ALL_TEXT }
export { uploadFile, uploadImgMulti, uploadWithToken, UPLOAD_FAILED }
