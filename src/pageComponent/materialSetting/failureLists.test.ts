/*
 * Checks how `invalidSettings` turns raw save-reply entries into table rows, filling gaps from an
 * index of the settings on screen.
 */
import { describe, expect, it } from 'vitest'
import { MATERIAL_SOURCE as SRC } from '@/domain/materialSettings/codes'
import { invalidSettings } from './failureLists'
import { material } from './fixture'
import { indexById } from './settingRules'

describe('the invalid-settings list', () => {
  const index = indexById([material({ materialId: 7, materialState: false })])

  it('joins the reasons, and takes the state from the entry, else the screen, else active', () => {
    const rows = invalidSettings(
      [
        { materialId: 7, materialName: '甲', addMaterialSource: SRC.STORE, warnMsgList: ['一', '二'] },
        { materialId: 8, materialName: '乙', materialState: 0, addMaterialSource: 9, warnMsgList: 'x' },
        { materialId: 9, materialName: '丙' },
        null,
      ],
      index,
    )
    // Entry 7 has no state and takes `false` from the index; 8 has its own 0, read as `false`; 9
    // is in neither, so `true`. The text 'x' is no list and gives no reasons.
    expect(rows.map((r) => [r.materialId, r.materialState, r.addMaterialSource, r.warnMsg])).toEqual([
      [7, false, SRC.STORE, '一;二'],
      [8, false, 9, ''],
      [9, true, 0, ''],
      ['', true, 0, ''],
    ])
  })
})
