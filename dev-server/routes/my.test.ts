import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'
import { SMS_CODE } from './auth.ts'

const MY = '/app/api/cltourism/ambra/app/my'
let standin: RunningStandin
let owner: Record<string, string>
let other: Record<string, string>

const call = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, init)
const send = (method: string, path: string, body: unknown, headers: Record<string, string>) =>
  call(path, { method, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
/**
 * The header name is taken from the running config, so the tests follow it if it changes.
 */
const header = (token: string) => ({ [standin.ctx.config.tokenHeader]: token })

/** A second visitor, registered by code as the app registers one. */
async function registerVisitor(phone: string): Promise<string> {
  // The code is requested before the login that sends it back; the login carries the same new
  // password twice.
  await call(`/app/api/cltourism/organization/userInfo/sendCode?phoneNumber=${phone}`)
  const answer = await send(
    'POST',
    '/app/api/vossmer/login',
    { authType: 'captcha', phoneNumber: phone, username: phone, password: '0', code: SMS_CODE, firstPassword: 'pw-1', surePassword: 'pw-1', withToken: true },
    {},
  ).then((r) => r.json())
  // The string under this key goes into the token header through header(), just like the token of
  // the session control.
  return answer['refresh-token']
}

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  // The reset has to come before the sign-ins, and both are awaited, so a test starts with two
  // usable headers and without the shares or addresses of the previous one.
  await call('/__test/reset', { method: 'POST' })
  const { token } = await send('POST', '/__test/session', { phoneNumber: '13800138000' }, {}).then((r) => r.json())
  owner = header(token)
  other = header(await registerVisitor('13900139000'))
})

it('lets only its author change a travel share, and never its ids or counters', async () => {
  // Share s-1 belongs to u-1001, the owner here, so the other visitor gets 403 even though the
  // share exists.
  const refused = await send('PUT', `${MY}/share/update`, { shareId: 's-1', title: '改掉', userId: 'u-x' }, other)
  expect(refused.status).toBe(403)
  expect((await refused.json()).message).toMatch(/[\u4e00-\u9fa5]/)

  // Protected fields in the body do not make the request fail. They are dropped silently: the
  // title changes, while the 999 likes and the foreign user id leave 12 and u-1001 in place.
  expect((await send('PUT', `${MY}/share/update`, { shareId: 's-1', title: '新标题', likeQuantity: 999, userId: 'u-x' }, owner)).status).toBe(200)
  const share = await call(`${MY}/share/detail/s-1`).then((r) => r.json())
  expect(share).toMatchObject({ shareId: 's-1', title: '新标题', userId: 'u-1001', likeQuantity: 12 })
})

it('keeps the server\'s own fields of a new share, feedback, comment or alarm whatever the body says', async () => {
  await send('POST', `${MY}/share`, { title: '我的分享', shareId: 's-1', userId: 'u-1001', likeQuantity: 50 }, other)
  // simpleList filters by the signed-in user, so finding the share here proves it was filed under
  // its real sender and not under the u-1001 named in the body.
  const mine = await call(`${MY}/share/simpleList`, { headers: other }).then((r) => r.json())
  expect(mine).toHaveLength(1)
  expect(mine[0]).toMatchObject({ title: '我的分享', likeQuantity: 0 })
  expect(mine[0].shareId).not.toBe('s-1')
  expect(await call(`${MY}/share/simpleList`, { headers: owner }).then((r) => r.json())).toHaveLength(1)

  // Taken before the other visitor raises an alarm, so the comparison below shows that a userId in
  // the body cannot slip an alarm into the owner's list.
  const ownersAlarms = await call(`${MY}/sos/list`, { headers: owner }).then((r) => r.json())
  await send('POST', `${MY}/feedback`, { content: '很好', feedbackId: 'f-1' }, other)
  expect((await call(`${MY}/feedback/list`, { headers: other }).then((r) => r.json()))[0].feedbackId).not.toBe('f-1')
  await send('POST', `${MY}/comment`, { content: '不错', commentId: 'c-1', relationId: 'r-9', type: 3 }, other)
  expect((await call(`${MY}/comment/page/1/10?relationId=r-9&type=3`).then((r) => r.json())).records[0].commentId).not.toBe('c-1')

  await send('POST', `${MY}/sos`, { content: '迷路了', userId: 'u-1001', sosId: 'x' }, other)
  expect(await call(`${MY}/sos/list`, { headers: owner }).then((r) => r.json())).toEqual(ownersAlarms)
  expect(await call(`${MY}/sos/list`, { headers: other }).then((r) => r.json())).toMatchObject([{ content: '迷路了', solveStatus: 1 }])
})

// Each row holds a label, a query and the share ids expected in list order. In the second row the
// id matches but the kind does not, and both must hold for the same tied place, so nothing is
// left. The last row names no place and searches all shares.
it.each([
  ['the place and its kind', 'relationId=1&relationType=0', ['s-1', 's-2', 's-3', 's-4', 's-5', 's-6', 's-7']],
  ['the place under another kind', 'relationId=1&relationType=3', []],
  ['the kind of a tied place', 'filterType=0&relationId=2', ['s-8']],
  ['the year of release', 'relationId=1&year=2025', []],
  ['a keyword in the title', 'relationId=1&keyword=云海', ['s-3']],
  ['a keyword in the text', 'keyword=瀑布很壮观', ['s-1']],
])('a share page narrows the shares by %s', async (_name, query, ids) => {
  // A page size of 20 holds every expected result, so total can be compared with the number of
  // ids.
  const page = await call(`${MY}/share/simplePage/1/20?${query}`).then((r) => r.json())
  expect(page.records.map((s: { shareId: string }) => s.shareId)).toEqual(ids)
  expect(page.total).toBe(ids.length)
})

it('gives a new share its author and time, and lists the places a share can be tied to', async () => {
  await send('POST', `${MY}/share`, { title: '新的', userNickname: '冒名', releaseTime: '2000-01-01 00:00:00' }, owner)
  // New shares go to the front of the list, so the first entry is the one just posted although the
  // owner already has s-1.
  const [mine] = await call(`${MY}/share/simpleList`, { headers: owner }).then((r) => r.json())
  expect(mine).toMatchObject({ title: '新的', userNickname: '山野行者' })
  expect(mine.releaseTime).not.toBe('2000-01-01 00:00:00')
  const places = await call(`${MY}/share/relationInfo?language=chinese`).then((r) => r.json())
  expect(places.map((p: { name: string }) => p.name)).toContain('凌霄山庄')
  expect(places[0].coverUrl).toBe(`${standin.origin}/app/static/covers/area-1.svg`)
})

it('names no dictionary by an inherited member', async () => {
  // Every plain object inherits these two names, so a bare lookup by key would find a function
  // instead of nothing. An unknown dictionary has to answer an empty list.
  for (const type of ['constructor', 'toString']) {
    expect(await call(`/app/api/cltourism/ambra/dictionary/info/${type}`).then((r) => r.json())).toEqual([])
  }
})

describe('delivery addresses', () => {
  const list = () => call(`${MY}/shipping/list`, { headers: owner }).then((r) => r.json())
  const save = (method: string, body: unknown) => send(method, `${MY}/shipping`, body, owner)
  // A valid address with traps: spaces around the texts to be trimmed, an empty township, and
  // region ids that form a chain, 331102 under 331100 under 330000.
  const full = { addressee: ' 林晓 ', contact: '13800138000', province: '330000', city: '331100', district: '331102', township: '', detailAddress: ' 公司 ', defaultAddr: true }

  it('reads each region level out as its area, and leaves an unchosen township out', async () => {
    expect((await save('POST', full)).status).toBe(200)
    // New addresses are appended, so the one from the fixture comes first and the saved one
    // second.
    const [kept, added] = await list()
    expect(kept.township).toMatchObject({ addrId: '331127001', name: '云溪镇', level: 4 })
    expect(added).toMatchObject({ addressee: '林晓', detailAddress: '公司', province: { name: '浙江省' }, city: { name: '丽川市' }, district: { name: '莲都区' }, defaultAddr: true })
    // The empty township matches no area, so the read form drops the key altogether.
    expect(added).not.toHaveProperty('township')
    // The new default took the mark from the old one.
    expect(kept.defaultAddr).toBe(false)
  })

  // Each row breaks a rule of the address check, and the expected message shows which rule answers
  // first. The phone has ten digits where eleven are needed, 320100 does not lie under province
  // 330000, and the blank street is empty once trimmed. Keys set to undefined vanish in the JSON,
  // so the server sees no district at all.
  it.each([
    ['an empty body', {}, '请填写收货人'],
    ['a phone that is not a mobile number', { ...full, contact: '1380013800' }, '手机号码格式不正确'],
    ['no district', { ...full, district: undefined, township: undefined }, '请选择所在地区'],
    ['a city of another province', { ...full, city: '320100' }, '所在地区有误'],
    ['no street', { ...full, detailAddress: '  ' }, '请填写详细地址'],
  ])('refuses %s with a Chinese message and keeps nothing', async (_case, body, message) => {
    const refused = await save('POST', body)
    expect(refused.status).toBe(400)
    expect((await refused.json()).message).toBe(message)
    // Only the address from the fixture is left, so the refusal came before anything was stored.
    expect(await list()).toHaveLength(1)
  })

  it('an edit is checked as the whole address it makes', async () => {
    // Address 7 is the owner's. The body carries just the phone; the remaining fields come from
    // the stored record, which is why a bad phone is refused and a good one leaves the receiver as
    // it was.
    expect((await save('PUT', { addressId: '7', contact: 'abc' })).status).toBe(400)
    expect((await save('PUT', { addressId: '7', contact: '13900001111' })).status).toBe(200)
    expect((await list())[0]).toMatchObject({ contact: '13900001111', addressee: '林晓' })
  })

  it('lists the provinces for an empty area, and an area\'s siblings otherwise', async () => {
    const names = async (query: string) => (await call(`${MY}/addr/sameLevel${query}`).then((r) => r.json())).map((a: { name: string }) => a.name)
    // An empty id stands for the top level. For 331100 the answer includes the city itself among
    // its siblings.
    expect(await names('?addrId=')).toEqual(['浙江省', '江苏省', '安徽省', '北京市'])
    expect(await names('?addrId=331100')).toEqual(['丽川市', '杭州市', '宁波市'])
  })
})

describe('favourites', () => {
  // Type and id travel in the query and the body stays empty. The device id is sent as well, but
  // the reads prefer the signed-in user over it.
  const collect = (type: string, id: string, headers: Record<string, string>) => send('POST', `${MY}/collect?relationId=${id}&type=${type}&deviceId=d1`, {}, headers)
  const json = (path: string, headers: Record<string, string>) => call(path, { headers }).then((r) => r.json())

  it('groups what the user collected, counts each category and fills each entry from its record', async () => {
    for (const [type, id] of [['0', '1'], ['2', 'f1'], ['3', 'h1'], ['4', 's1'], ['80', 'n-1']]) await collect(type, id, owner)
    const groups = await json(`${MY}/collect/type?deviceId=d1`, owner)
    // The shop group holds just the three collected here. The groups add up to six while the loop
    // collects five, so the owner has a favourite before it starts.
    expect(groups.map((g: { collectionType: string; quantity: number }) => [g.collectionType, g.quantity])).toEqual([['scenic', 2], ['shop', 3], ['content', 1]])
    expect(groups[1].categoryList).toEqual([
      { type: 2, typeName: '美食', quantity: 1 },
      { type: 3, typeName: '住宿', quantity: 1 },
      { type: 4, typeName: '购物', quantity: 1 },
    ])
    const shops = await json(`${MY}/collect/list?collectionType=shop&language=chinese&deviceId=d1`, owner)
    // Collected in the order f1, h1, s1 and listed newest first. The fields checked next come from
    // each place's own record, as the collect call sent none of them.
    expect(shops.map((s: { relationType: number; relationId: string }) => `${s.relationType}:${s.relationId}`)).toEqual(['4:s1', '3:h1', '2:f1'])
    expect(shops[2]).toMatchObject({ name: '峡谷农家菜', businessHours: '09:00-21:00', perCapita: 68 })
    expect(shops[0]).toMatchObject({ name: '翠岭茶叶店', score: 4.5, comments: 1520, businessHours: '08:30-18:00' })
    const hotels = await json(`${MY}/collect/list?collectionType=shop&type=3&deviceId=d1`, owner)
    expect(hotels.map((s: { relationId: string }) => s.relationId)).toEqual(['h1'])
    // another visitor sees only their own
    expect(await json(`${MY}/collect/type?deviceId=d2`, other)).toEqual([])
  })
})
