// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from './handler'
import { runParcelCodes } from './services/stockScan'
import { signInAs } from '../tests/support/simSession'

const FIND = 'vamt-ltl-webapp/rest/ltl/extract/goods/findByOrderCode'
const STOCK = 'vamt-ltl-webapp/rest/ltl/stock/stockOperationByScanCode'
type Body = { code: number; message: string; data: Record<string, unknown> | null }

let sim: Sim
let token: string

/**
 * The default for `tk` is evaluated on each call, so it picks up the token of the latest
 * `beforeEach`. Pass another token to act as a different role.
 */
async function post(path: string, body: unknown, tk = token): Promise<Body> {
  return (await sim.handle({ method: 'POST', path, headers: { TOKEN: tk }, body })).body as Body
}

const signIn = async (role: string): Promise<string> => (await signInAs(sim, role)).token

/**
 * Looks the run up afresh each time, so an expectation after a request reads the state as it is
 * then.
 */
const run = (id: string) => sim.state.runs.find((r) => r.id === id)!
/**
 * Returns the tag record that a terminal would collect on a scan; the receive request sends these
 * records back as `lstOrderCode`.
 */
const record = async (code: string, runId: string) => (await post(FIND, { qrCode: code, orderState: 3, rollOrderId: runId })).data!

beforeEach(async () => {
  sim = createSim()
  token = await signIn('LTLJS00010')
})

describe('scan-receive endpoints', () => {
  it('answers the tag record of a known parcel code, refuses unknown codes and others\' runs', async () => {
    const [code] = runParcelCodes(sim.state, run('700027'))
    expect(await record(code!, '700027')).toMatchObject({ tagCode: code, rollOrderId: '700027' })
    expect((await post(FIND, { qrCode: 'NOPE', rollOrderId: '700027' })).code).toBe(1004)
    // A run that this user may not see is answered as if it did not exist.
    expect((await post(FIND, { qrCode: code, rollOrderId: '700034' })).message).toBe('短驳单不存在')
    expect((await post(FIND, { qrCode: code, rollOrderId: '700027' }, await signIn('LTLJS02007'))).code).toBe(1004)
  })

  it('names the missing tags until the resend is forced, then takes the run in', async () => {
    const codes = runParcelCodes(sim.state, run('700027'))
    // The same tag is recorded twice on purpose. Two records still cover one tag, so the answer
    // must list every code from the second on, which is `codes.slice(1)`, in the run's own
    // sequence.
    const lstOrderCode = [await record(codes[0]!, '700027'), await record(codes[0]!, '700027')]
    const body = { id: '700027', stockType: 2, lstOrderCode, lstOrder: [{ id: run('700027').entries[0]!.id, originOrderNum: 'TY-9' }], forcibleExecution: 0 }
    // The stock type has to fit the run: 700027 goes through with 2, while 700013 below takes 1.
    expect(await post(STOCK, { ...body, stockType: 1 })).toMatchObject({ code: 1004, message: '入库类型与短驳单类型不符' })
    const answer = await post(STOCK, body)
    expect(answer).toMatchObject({ code: 501, message: '缺少以下标签码：' + codes.slice(1).join(',') })
    // The 501 answer only asks for confirmation. The run must stay unsigned, or the forced resend
    // would be refused as already received.
    expect(run('700027').signPeople).toBe('')
    expect((await post(STOCK, { ...body, forcibleExecution: 1 })).code).toBe(200)
    expect(run('700027')).toMatchObject({ signPeople: '吴确认', scanCodeType: 0 })
    // The `lstOrder` entry is matched by its id, and its `originOrderNum` is written to the run's
    // entry.
    expect(run('700027').entries[0]!.originOrderNum).toBe('TY-9')
    // Forcing overrides missing tags, but not the rule that a run is received once.
    expect(await post(STOCK, { ...body, forcibleExecution: 1 })).toMatchObject({ code: 1004, message: '该短驳单已收货' })
  })

  it('a run with every tag scanned goes through at once; a tag of another run is refused', async () => {
    const codes = runParcelCodes(sim.state, run('700013'))
    const lstOrderCode = await Promise.all(codes.map((c) => record(c, '700013')))
    // A code of run 700012 is looked up under 700013 and added to the otherwise complete set, so
    // the refusal can come only from this extra tag.
    const stranger = await record(runParcelCodes(sim.state, run('700012'))[0]!, '700013')
    expect((await post(STOCK, { id: '700013', stockType: 1, lstOrderCode: [...lstOrderCode, stranger] })).message).toMatch(/^以下标签码不属于该短驳单/)
    // The same list without the stranger passes with no `forcibleExecution`, which also shows that
    // the refusal left the run open.
    expect((await post(STOCK, { id: '700013', stockType: 1, lstOrderCode })).code).toBe(200)
    expect(run('700013').signPeople).toBe('吴确认')
  })
})
