/*
 * Pins the endpoint catalogue: which names exist, the exact path behind selected names, and the
 * shape that the backend paths share. The catalogue is first split into backend paths, outside
 * addresses and plain values, and the shape checks run over the backend part alone. Further groups
 * cover lookup by a name known only at run time and the paths kept apart in extraPaths. The checks
 * compare constants, so no request is sent and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import api, { extraPaths, lookupApi, type ApiName } from '@/util/api'

/**
 * These names are joined into the patterns below. A path under a new service context fails until
 * its context is added here.
 */
const SERVICES = [
  'vamt-user-webapp',
  'vamt-message-webapp',
  'vamt-ltl-webapp',
  'vamt-basic-webapp',
  'vamt-web-order-webapp',
  'vamt-tms-order-webapp',
  'vamt-vap-webapp',
]
/**
 * A new entry that is not a backend path must be named in OUTSIDE or PLAIN. Otherwise it lands in
 * backendEntries, where a number fails the text check and a full web address fails the context
 * check.
 */
const OUTSIDE: ApiName[] = ['getfaceid', 'aliPayUrl', 'gaoDeUrl', 'companyUrl']
const PLAIN: ApiName[] = ['pageSize', 'SHAREDPREFERENCES_FIRST', 'SHAREDPREFERENCES_CACHE', 'gaoDeKey']

/**
 * The cast to string is only a promise to the type checker; the first test below verifies it at
 * run time.
 */
const backendEntries = (Object.entries(api) as [ApiName, string | number][]).filter(
  ([name]) => !OUTSIDE.includes(name) && !PLAIN.includes(name),
) as [ApiName, string][]

describe('endpoint catalogue', () => {
  it('holds only backend paths as text, besides the named outside addresses and plain values', () => {
    expect(backendEntries.filter(([, v]) => typeof v !== 'string' || v === '')).toEqual([])
    // A name removed from the catalogue would filter out nothing and go unnoticed in these lists,
    // so each listed name is checked to exist.
    for (const name of [...OUTSIDE, ...PLAIN]) expect(Object.hasOwn(api, name)).toBe(true)
  })

  // Paths are compared character for character, slashes included, so tidying "//rest" in
  // dispatchUrl to "/rest" fails here.
  it.each([
    ['loginUrl', 'vamt-user-webapp/rest/sys/user/ltlAppLogin'],
    ['findByCode', 'vamt-basic-webapp/rest/ltl/basic/device/findByCode'],
    ['upPicUrl', 'vamt-message-webapp/message/rest/oss/saveFile'],
    ['electronicUser', 'vamt-ltl-webapp/rest/fdd/get/electronic/user'],
    ['driverO', 'vamt-user-webapp/sys/dictionary/findDictionaryByCode'],
    ['getDoorPackList', 'vamt-ltl-webapp/rest/order/packer_service/listByPage'],
    ['bindCar', 'vamt-basic-webapp/rest/basic/vehicle/bindVehicel'],
    ['checkVehivleNumExist', 'vamt-basic-webapp/rest/basic/vehicle/checkVehivleNumExist'],
    ['ReceivingUrlData', 'vamt-basic-webapp/rest/basic/basicData/receiving/receivingPage'],
    ['orderreleaseById', 'vamt-ltl-webapp/rest/ltl/order/releaseByIds'],
    ['gasUrlH5', 'vamt-vap-webapp/rest/vap/app/oilAccess'],
    ['missionDetailUrl', 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/getLoadingListById'],
    ['entrepotList', '/vamt-basic-webapp/rest/basic/basicData/entrepot/entrepotList'],
    ['goodsList', '/vamt-basic-webapp/rest/basic/goods/list'],
    ['storageList', '/vamt-basic-webapp/rest/basic/basicData/storage/storageList'],
    ['dispatchUrl', 'vamt-ltl-webapp//rest/ltl/extract/goods/dispatch'],
    ['insert', 'vamt-basic-webapp//rest/basic/basicData/often/insert'],
  ] as [ApiName, string][])('%s is %s', (name, path) => {
    expect(api[name]).toBe(path)
  })

  it('keeps the leading "/" on exactly three paths and "//" after the context on exactly two', () => {
    const leading = backendEntries.filter(([, v]) => v.startsWith('/')).map(([n]) => n)
    const doubled = backendEntries.filter(([, v]) => v.includes('//')).map(([n]) => n)
    expect(leading.sort()).toEqual(['entrepotList', 'goodsList', 'storageList'])
    expect(doubled.sort()).toEqual(['dispatchUrl', 'insert'])
  })

  it('starts every backend path with a service context', () => {
    // The optional first "/" admits the three paths that begin with one. The closing "/" makes the
    // context a whole segment, so a longer name that merely begins like a service does not match.
    const context = new RegExp(`^/?(${SERVICES.join('|')})/`)
    const stray = backendEntries.filter(([, v]) => !context.test(v))
    expect(stray).toEqual([])
  })

  it('shares a path only between the nine known pairs', () => {
    const byPath = new Map<string, string[]>()
    // Names are grouped under their exact path, then sorted and joined. For example, driverO and
    // findDictionaryByCode hold the same text and become "driverO+findDictionaryByCode". A third
    // name on that path would lengthen the joined text and fail, and so would a new pair. Paths
    // that differ only by a leading "/" count as different.
    for (const [name, path] of backendEntries) byPath.set(path, [...(byPath.get(path) ?? []), name])
    const shared = [...byPath.values()].filter((names) => names.length > 1).map((names) => names.sort().join('+'))
    expect(shared.sort()).toEqual(
      [
        'missionListUrl+taskListUrlNew',
        'grabUrl+priceDoUrl',
        'detailUrl+missionListUrlNew',
        'infoPageUrl+missionDetailUrl0',
        'infoPageTwoUrl+missionDetailUrl1',
        'goodsLoading+loadingUrl',
        'driverO+findDictionaryByCode',
        'findByPage+getOrderList',
        'findAuthByPage+specialPage',
      ].sort(),
    )
  })

  it('answers the plain values and well-formed outside settings', () => {
    expect(api.pageSize).toBe(20)
    expect(api.SHAREDPREFERENCES_FIRST).toBe('FirstLogin')
    expect(api.SHAREDPREFERENCES_CACHE).toBe('OLDataCache')
    expect(api.gaoDeKey).toMatch(/^[0-9a-f]{32}$/i)
    for (const name of OUTSIDE) expect(String(api[name])).toMatch(/^https:\/\/[^/]+/)
  })

  // The cast gets the assignment past the type checker. Modules run in strict mode, where writing
  // to a frozen object throws a TypeError instead of being ignored.
  it('is read-only', () => {
    expect(Object.isFrozen(api)).toBe(true)
    expect(() => {
      ;(api as Record<string, unknown>).loginUrl = 'x'
    }).toThrow(TypeError)
  })
})

describe('lookup by name at run time', () => {
  // Similar names lead to different paths: billGetMyBill goes to the bill path and getMyBill to
  // the packaging one, so they can't stand in for each other.
  it.each([
    ['billGetMyBill', 'vamt-ltl-webapp/rest/ltl/bill/getMyBill'],
    ['getMyBill', 'vamt-ltl-webapp/rest/ltl/order/packaging/getMyBill'],
    ['sumAmountAndRestAmount', 'vamt-ltl-webapp/rest/ltl/bill/sumAmountAndRestAmount'],
    ['getMyAllIncome', 'vamt-ltl-webapp/rest/ltl/order/packaging/getMyAllIncome'],
    ['billPackerWithdrawal', 'vamt-ltl-webapp/rest/ltl/bill/withdrawal'],
    ['packerWithdrawal', 'vamt-ltl-webapp/rest/ltl/order/packaging/packerWithdrawal'],
  ])('%s gives its path', (name, path) => {
    expect(lookupApi(name)).toBe(path)
  })

  // Plain indexing would find toString, constructor and __proto__ on the object's prototype. The
  // lookup must answer undefined for them, just as for a name that was never there.
  it.each(['noSuchName', 'toString', 'constructor', '__proto__', ''])('unknown name %j gives no value', (name) => {
    expect(lookupApi(name)).toBeUndefined()
  })
})

describe('paths that callers write out', () => {
  const values = Object.values(extraPaths)
  const catalogue = new Set(Object.values(api))

  it('are not catalogue entries and start with a service context or "/"', () => {
    // Unlike the catalogue pattern, this one allows no "/" before a service context; a leading "/"
    // is accepted only for /sys-config/. The vamt-outside-webapp context is valid here but not in
    // the catalogue.
    const context = new RegExp(`^(${[...SERVICES, 'vamt-outside-webapp'].join('|')})/|^/sys-config/`)
    expect(values.filter((v) => catalogue.has(v))).toEqual([])
    expect(values.filter((v) => !context.test(v))).toEqual([])
  })

  it.each([
    [extraPaths.appVersionInfo, 'vamt-basic-webapp/rest/basic/app/versionInfo'],
    [extraPaths.sysConfigPagerCond, '/sys-config/any/pager-cond'],
    [extraPaths.uploadFile, 'vamt-message-webapp/message/rest/oss/uploadFile'],
    [extraPaths.truckPathPlan, 'vamt-outside-webapp/rest/autonavi/trucks/path/plan'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected)
  })
})
