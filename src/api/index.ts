// `$AJAX`: one function per server operation. A plain object, so tests can spy on its members.
import { catalogue, isOperationName, operationNames, type OperationName } from './catalogue'
import { request } from './request'
import type { ApiParams, ApiResponse } from './types'

/** Call with the operation's parameter record (none sends an empty one); T types `result`. */
export type Operation = <T = unknown>(params?: ApiParams) => Promise<ApiResponse<T>>

export type Ajax = { [K in OperationName]: Operation }

function define(name: OperationName): Operation {
  const def = catalogue[name]
  return <T>(params?: ApiParams) =>
    request<T>({
      url: def.path,
      data: params ?? {},
      method: def.method,
      isJson: def.isJson,
      needEncryption: def.needEncryption,
    })
}

export const $AJAX: Ajax = Object.fromEntries(operationNames.map((name) => [name, define(name)])) as Ajax

/**
 * For the few callers that build an operation's name at run time: a name the catalogue lacks fails
 * at once, before anything is sent.
 */
export function callOperation<T = unknown>(name: string, params?: ApiParams): Promise<ApiResponse<T>> {
  if (!isOperationName(name)) return Promise.reject(new Error(`unknown server operation "${name}"`))
  return $AJAX[name]<T>(params)
}

export { catalogue, isOperationName, operationNames, type OperationName, type OperationDef } from './catalogue'
export { request, roleOwnerRewrite, encryptBody, handleSessionExpired, requestSettings } from './request'
export { rsaEncrypt } from './rsa'
export * from './types'
