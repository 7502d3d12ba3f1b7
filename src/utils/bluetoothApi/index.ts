// Bluetooth meters: the wrappers over the platform's central (`bluetoothApi`, `showBleError`), the
// frame helpers and the link sequence. A meter page makes one link per visit:
//
//   const link = createBleLink({ ...WATER_LINK, meterNo: () => record.meterNo, onReading, afterWrite })
//   await link.run({ name: '读数', key: 'READ', command: bleFrames.READ })
//   await link.run({ name: '修改读数', key: 'SET_VALUE', command: '' }, { setValue: 12.5 })
//
// `bleFrames` (from '@/config') holds the fixed frames; `link.forgetDevice()` makes the next
// command search again. Tests drive it with `installFakes().bluetooth` and `createFakeMeter`.
export * from './bytes'
export * from './errors'
export * from './api'
export * from './link'
