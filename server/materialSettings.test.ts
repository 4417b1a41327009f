// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MATERIAL_SOURCE, REQUEST_SCOPE_TYPE, SAFETY_STOCK_TYPE, SUPPLY_TYPE } from '../src/domain/materialSettings/codes'
import { MATERIAL_SETTING_PATHS as PATHS } from './routes/materialSettings'
import { SETTING_MATERIALS } from './seedMaterialSettings'
import { appHeaders, callJson, signIn, testApp } from './testing'

/**
 * The store travels in the request headers, not in the session. That lets forStore read the same
 * app with the same sign-in as another store, so a difference in the answers comes from the store
 * alone.
 */
async function backend(store = 1001) {
  const app = testApp()
  const sessionId = await signIn(app)
  const headers = appHeaders(sessionId, store)
  return {
    get: (path: string) => callJson(app, path, { headers }),
    post: (path: string, body: unknown) => callJson(app, path, { method: 'POST', headers, body }),
    forStore: (other: number) => ({
      get: (path: string) => callJson(app, path, { headers: appHeaders(sessionId, other) }),
    }),
  }
}

describe('the enumeration codes', () => {
  // Zero is falsy in JavaScript, so a code of 0 is easily mistaken for a missing value. The last
  // check makes DEFAULT the single source code with that value.
  it('are never 0, except the default source', () => {
    for (const codes of [REQUEST_SCOPE_TYPE, SUPPLY_TYPE, SAFETY_STOCK_TYPE]) expect(Object.values(codes)).not.toContain(0)
    expect(MATERIAL_SOURCE.DEFAULT).toBe(0)
    expect(Object.values(MATERIAL_SOURCE).filter((code) => code === 0)).toHaveLength(1)
  })
})

describe('material settings seed', () => {
  it('lists a few hundred materials with every kind the screens tell apart', () => {
    expect(SETTING_MATERIALS.length).toBeGreaterThanOrEqual(250)
    // Material ids must be unique, because the tests below find rows by id and a duplicate would
    // make them compare the wrong one.
    expect(new Set(SETTING_MATERIALS.map((m) => m.materialId)).size).toBe(SETTING_MATERIALS.length)
    // The kinds may overlap: one material can satisfy several. Later tests depend on some of them,
    // such as a material without a recipe and one that a store can supply.
    const kinds = {
      recipe: (m: (typeof SETTING_MATERIALS)[number]) => m.isBom,
      noRecipe: (m: (typeof SETTING_MATERIALS)[number]) => !m.isBom,
      factoryTemplate: (m: (typeof SETTING_MATERIALS)[number]) => m.isFactorySupply,
      noFactoryTemplate: (m: (typeof SETTING_MATERIALS)[number]) => !m.isFactorySupply,
      storeTemplate: (m: (typeof SETTING_MATERIALS)[number]) => m.isStoreSupply,
      notRequestable: (m: (typeof SETTING_MATERIALS)[number]) => !m.isAllowRequest,
      stopped: (m: (typeof SETTING_MATERIALS)[number]) => m.materialState === 0,
    }
    // The kind is passed as the failure message, since the loop would otherwise not tell which one
    // has no material.
    for (const [kind, test] of Object.entries(kinds)) expect(SETTING_MATERIALS.some(test), kind).toBe(true)
  })
})

describe('requisition material settings', () => {
  it('answers every material with its settings inside materialRequestInfo, the checks left to the app', async () => {
    const { get } = await backend()
    const answer = await get(PATHS.requestList)
    expect(answer.success).toBe(true)
    expect(answer.data).toHaveLength(SETTING_MATERIALS.length)
    const first = answer.data[0]
    expect(first).toMatchObject({
      storeId: 1001,
      materialRequestInfo: { materialId: expect.any(Number), levelOneMaterialTypeName: expect.any(String) },
    })
    // Comparing sets works in both directions: a scope code that no row uses fails, and so does a
    // row with a code outside the enumeration.
    const scopes = new Set(answer.data.map((r: any) => r.requestScopeType))
    expect(scopes).toEqual(new Set(Object.values(REQUEST_SCOPE_TYPE)))
    // Some settings the screen flags: a recipe scope without a recipe.
    expect(answer.data.some((r: any) => r.requestScopeType === REQUEST_SCOPE_TYPE.BOM && !r.materialRequestInfo.isBom)).toBe(true)
  })

  it('saves the whole list and shows it on the next load, on both screens, for this store only', async () => {
    const { get, post, forStore } = await backend()
    const list = (await get(PATHS.requestList)).data
    // The material must allow store supply, because the entry is switched to SUPPLY_TYPE.STORE
    // below.
    const target = list.find((r: any) => r.materialRequestInfo.isStoreSupply)
    // The save takes flat rows, while the list nests the material's id inside materialRequestInfo,
    // so the id is lifted out here. The unchanged rows are sent along too.
    const body = list.map((r: any) => ({
      id: r.id,
      materialId: r.materialRequestInfo.materialId,
      requestScopeType: r.requestScopeType,
      supplyType: r.supplyType,
      supplyCode: r.supplyCode,
      safetyStockType: r.safetyStockType,
      storeId: r.storeId,
    }))
    const entry = body.find((e: any) => e.materialId === target.materialRequestInfo.materialId)
    // Changes the object that is already inside body, so the post below carries the new settings
    // without rebuilding the list.
    Object.assign(entry, {
      requestScopeType: REQUEST_SCOPE_TYPE.CURRENT_MATERIAL,
      supplyType: SUPPLY_TYPE.STORE,
      supplyCode: 3003,
      safetyStockType: SAFETY_STOCK_TYPE.CHANGE,
    })
    expect((await post(PATHS.requestSave, body)).success).toBe(true)

    const again = (await get(PATHS.requestList)).data.find((r: any) => r.materialRequestInfo.materialId === entry.materialId)
    // The literal 1 pins the number behind CURRENT_MATERIAL. supplyName was never sent: the server
    // has to find it from supply code 3003.
    expect(again).toMatchObject({
      requestScopeType: 1,
      supplyType: SUPPLY_TYPE.STORE,
      supplyCode: 3003,
      supplyName: '麦香坊静安寺店',
      safetyStockType: SAFETY_STOCK_TYPE.CHANGE,
    })
    // The supply choice is shared by the two screens, so a save on the requisition side must show
    // in the attributes list as well.
    const attributes = (await get(PATHS.configList)).data.find((r: any) => r.materialRequestInfo.materialId === entry.materialId)
    expect(attributes).toMatchObject({ supplyType: SUPPLY_TYPE.STORE, supplyCode: 3003 })
    // Reads the same material as store 1002, which must not have picked up the supplier saved for
    // store 1001.
    const elsewhere = (await forStore(1002).get(PATHS.requestList)).data.find(
      (r: any) => r.materialRequestInfo.materialId === entry.materialId,
    )
    expect(elsewhere.supplyCode).not.toBe(3003)
  })

  // The supply code rows share one otherwise identical entry and vary just that field. Store 1001
  // is the one the session works in, and it appears both as a number and as text so that a strict
  // comparison of types can't let it slip through.
  it.each<[string, unknown]>([
    ['not a list', { materialId: 1 }],
    ['an unknown material', [{ materialId: 42, requestScopeType: 1, supplyType: 1, safetyStockType: 1 }]],
    ['an unknown code', [{ materialId: SETTING_MATERIALS[0]?.materialId, requestScopeType: 9, supplyType: 1, safetyStockType: 1 }]],
    [
      'store supply without a store',
      [{ materialId: SETTING_MATERIALS[0]?.materialId, requestScopeType: 1, supplyType: 2, supplyCode: '', safetyStockType: 1 }],
    ],
    ...(
      [
        ['markup', '<img src=x onerror=alert(1)>'],
        ['the store itself', 1001],
        ['the store itself as text', '1001'],
        ['no supplier the picker offers', 424242],
      ] as const
    ).map(([name, supplyCode]): [string, unknown] => [
      `a supply code that is ${name}`,
      [{ materialId: SETTING_MATERIALS[0]?.materialId, requestScopeType: 1, supplyType: 2, supplyCode, safetyStockType: 1 }],
    ]),
  ])('refuses a save with %s and changes nothing', async (_case, body) => {
    const { get, post } = await backend()
    // Taken before the save, so the final comparison also catches a refusal that had already
    // stored part of the list.
    const before = (await get(PATHS.requestList)).data
    const answer = await post(PATHS.requestSave, body)
    expect(answer.success).toBe(false)
    expect(answer.message).not.toBe('')
    expect((await get(PATHS.requestList)).data).toEqual(before)
  })
})

describe('material attributes', () => {
  it('keeps what it accepts and lists the materials whose settings are refused or will not take effect', async () => {
    const { get, post } = await backend()
    const list = (await get(PATHS.configList)).data
    const noRecipe = list.find((r: any) => !r.materialRequestInfo.isBom)
    const fine = list.find(
      (r: any) => r.materialRequestInfo.isBom && r.materialRequestInfo.materialId !== noRecipe.materialRequestInfo.materialId,
    )
    // Turns a listed row into the flat form the save expects. The change is spread last and
    // therefore wins over the listed values. A produceTimes of 0 or none becomes 1, which keeps
    // that field from adding a warning of its own.
    const entry = (r: any, change: object) => ({
      id: r.id,
      materialId: r.materialRequestInfo.materialId,
      storeId: r.storeId,
      addMaterialSource: r.addMaterialSource,
      produceTimes: r.produceTimes || 1,
      saleDays: r.saleDays,
      supplyType: r.supplyType,
      supplyCode: r.supplyCode,
      safetyStockType: r.safetyStockType,
      ...change,
    })
    // Two different outcomes in one save: a source that needs a recipe the material lacks, and 250
    // sale days where 99 is the highest allowed.
    const answer = await post(PATHS.configSave, [
      entry(noRecipe, { addMaterialSource: MATERIAL_SOURCE.STORE, saleDays: 4 }),
      entry(fine, { addMaterialSource: MATERIAL_SOURCE.STORE, saleDays: 250, produceTimes: 6 }),
    ])
    // The save as a whole succeeds even with a refused field; the problems come back per material
    // in warnMsgList.
    expect(answer.success).toBe(true)
    expect(answer.data).toEqual([
      expect.objectContaining({
        materialId: noRecipe.materialRequestInfo.materialId,
        addMaterialSource: MATERIAL_SOURCE.STORE,
        warnMsgList: ['物料无配方，无法设置为“门店自产”'],
      }),
      expect.objectContaining({ materialId: fine.materialRequestInfo.materialId, warnMsgList: ['可售天数须为0到99的整数'] }),
    ])
    // Loads the list again, since the answer to the save doesn't prove what was stored.
    const after = new Map((await get(PATHS.configList)).data.map((r: any) => [r.materialRequestInfo.materialId, r]))
    // This warning doesn't block the value: the source is stored although it can't take effect
    // without a recipe.
    expect(after.get(noRecipe.materialRequestInfo.materialId)).toMatchObject({ addMaterialSource: MATERIAL_SOURCE.STORE, saleDays: 4 })
    // The refused sale days stay as they were; the rest of the entry is kept.
    expect(after.get(fine.materialRequestInfo.materialId)).toMatchObject({
      addMaterialSource: MATERIAL_SOURCE.STORE,
      saleDays: fine.saleDays,
      produceTimes: 6,
    })
  })

  it('gives each material a default source and uses the last-level type', async () => {
    const { get } = await backend()
    const list = (await get(PATHS.configList)).data
    // Exactly these three sources may occur as a default. MATERIAL_SOURCE.DEFAULT itself is left
    // out, so a material's default never points back to "default".
    expect(new Set(list.map((r: any) => r.defaultAddMaterialSource))).toEqual(
      new Set([MATERIAL_SOURCE.STORE, MATERIAL_SOURCE.REQUEST, MATERIAL_SOURCE.OTHER]),
    )
    expect(list.every((r: any) => typeof r.materialRequestInfo.lastMaterialTypeId === 'number')).toBe(true)
  })
})

describe('workshop safety stock and the store look-up', () => {
  // Both screens have their own path for this look-up, and the same expectations hold for the two.
  it.each([PATHS.requestSafetyStock, PATHS.configSafetyStock])('%s answers rows per rule', async (path) => {
    const { get } = await backend()
    const materialId = SETTING_MATERIALS[0]?.materialId
    const fixed = (await get(`${path}?materialId=${materialId}&safetyStockType=${SAFETY_STOCK_TYPE.FIXED}`)).data
    const change = (await get(`${path}?materialId=${materialId}&safetyStockType=${SAFETY_STOCK_TYPE.CHANGE}`)).data
    expect(fixed.length).toBeGreaterThan(0)
    // toEqual also fails on extra properties, so a row carries these three fields and nothing
    // more.
    expect(fixed[0]).toEqual({ workshopName: expect.any(String), safeStockNum: expect.any(Number), materialUnitLabel: expect.any(String) })
    // Compares the quantities alone, in row order. Equal lists would mean that safetyStockType has
    // no influence on the answer.
    expect(change.map((r: any) => r.safeStockNum)).not.toEqual(fixed.map((r: any) => r.safeStockNum))
    // A rule code outside the enumeration is refused rather than answered with an empty list.
    expect((await get(`${path}?materialId=${materialId}&safetyStockType=7`)).success).toBe(false)
  })

  it('lists the approving stores other than the current one', async () => {
    const { get } = await backend()
    // An empty keyword doesn't filter down to nothing; it still has to give more than five stores.
    const stores = (await get(`${PATHS.storeLookup}?keyword=`)).data
    expect(stores.length).toBeGreaterThan(5)
    // The current store is left out because it can't supply itself, which matches the refused
    // supply code 1001 in the save cases above.
    expect(stores.map((s: any) => s.id)).not.toContain(1001)
    expect(stores.every((s: any) => typeof s.id === 'number' && typeof s.name === 'string')).toBe(true)
  })

  it('needs a session and an allowed store', async () => {
    const app = testApp()
    // Sent without headers, so there is no session at all. The refusal code is a text inside data.
    expect((await callJson(app, PATHS.requestList)).data.code).toBe('10002')
    const sessionId = await signIn(app)
    // Here the session is valid and the store isn't allowed, which has to give a different code
    // from the missing session.
    expect((await callJson(app, PATHS.configList, { headers: appHeaders(sessionId, 9999) })).data.code).toBe('403')
  })
})
