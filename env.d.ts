/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * The regionTablePlugin in build/regionTable.ts answers this id with source it generates, so the
 * declaration must stay in step with the `regions` export written there.
 */
declare module 'virtual:region-table' {
  import type { RegionNode } from '@/types/region'
  export const regions: RegionNode[]
}

// build-time only (build/iconSubset.ts); the package ships no types
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' }): Promise<Buffer>
}
