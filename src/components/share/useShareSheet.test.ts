import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

const calls = vi.hoisted(() => ({
  addContentShare: vi.fn(),
  imageToDataUrl: vi.fn(),
  mobShare: vi.fn(),
  share: vi.fn(),
  platform: 'android',
}))

vi.mock('@/controllers/MyController', () => ({ addContentShare: calls.addContentShare }))
vi.mock('@/components/helpers/image', () => ({ imageToDataUrl: calls.imageToDataUrl }))
vi.mock('@/services/native/mobShare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/native/mobShare')>()),
  MobShare: { share: calls.mobShare },
}))
vi.mock('@/components/share/nativeShare', () => ({ Share: { share: calls.share } }))
vi.mock('@/services/native/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/native/bridge')>()),
  getPlatform: () => calls.platform,
}))

import { WAP_BASE_URL } from '@/constants/settings'
import type { ShareParams, ShareTarget } from './types'
import { useShareSheet } from './useShareSheet'

async function sheetOn(path: string, params?: ShareParams) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  await router.push(path)
  const shared = vi.fn()
  let sheet!: ReturnType<typeof useShareSheet>
  const Host = defineComponent(() => {
    sheet = useShareSheet(() => params, shared)
    return () => h('div')
  })
  mount(Host, { global: { plugins: [router] } })
  return {
    shared,
    sheet,
    async shareTo(target: ShareTarget) {
      sheet.openModal()
      await sheet.shareTo(target)
      await flushPromises()
    },
  }
}

const ITEM: ShareParams = { id: '101', type: 1, title: '云栖竹径', text: '竹林小道', thumbImage: 'https://pic.example/a.jpg' }

beforeEach(() => {
  vi.clearAllMocks()
  calls.platform = 'android'
  calls.addContentShare.mockResolvedValue({})
  calls.imageToDataUrl.mockResolvedValue('data:image/png;base64,QUJD')
  calls.mobShare.mockResolvedValue({})
  calls.share.mockResolvedValue({})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('sharing', () => {
  it('"链接" hands the page address with its query to the system share sheet, counts it and closes', async () => {
    const { shareTo, shared, sheet } = await sheetOn('/spot/detail?id=101', ITEM)
    await shareTo('link')
    expect(calls.share).toHaveBeenCalledWith({
      title: '云栖竹径',
      text: '竹林小道',
      url: `${WAP_BASE_URL}#/spot/detail?id=101`,
      dialogTitle: '分享',
    })
    expect(calls.addContentShare).toHaveBeenCalledWith('101', 1)
    expect(shared).toHaveBeenCalledOnce()
    expect(sheet.open.value).toBe(false)
  })

  it('"微信" sends the thumbnail as bare Base64 at most 30000 pixels', async () => {
    const { shareTo } = await sheetOn('/spot', ITEM)
    await shareTo('wechat')
    expect(calls.imageToDataUrl).toHaveBeenCalledWith('https://pic.example/a.jpg', 1, 30000)
    expect(calls.mobShare).toHaveBeenCalledWith({
      platform: 'Wechat',
      param: expect.objectContaining({ thumbImage: 'QUJD', url: `${WAP_BASE_URL}#/spot`, shareType: 4 }),
    })
  })

  it('a thumbnail that cannot be loaded still shares, without picture', async () => {
    calls.imageToDataUrl.mockRejectedValueOnce(new Error('picture could not be loaded'))
    const { shareTo, shared } = await sheetOn('/spot', ITEM)
    await shareTo('moments')
    expect(calls.mobShare).toHaveBeenCalledWith({
      platform: 'WechatMoments',
      param: expect.objectContaining({ title: '云栖竹径——竹林小道', thumbImage: '' }),
    })
    expect(shared).toHaveBeenCalledOnce()
  })

  it('a second tap while the thumbnail is drawn shares and counts once', async () => {
    let draw!: (url: string) => void
    calls.imageToDataUrl.mockReturnValueOnce(new Promise((resolve) => (draw = resolve)))
    const { sheet, shared } = await sheetOn('/spot', ITEM)
    sheet.openModal()
    const first = sheet.shareTo('wechat')
    await sheet.shareTo('moments')
    draw('data:image/png;base64,QUJD')
    await first
    await flushPromises()
    expect(calls.mobShare).toHaveBeenCalledOnce()
    expect(calls.addContentShare).toHaveBeenCalledOnce()
    expect(shared).toHaveBeenCalledOnce()
    // the next share, after that one went out, is not held back
    sheet.openModal()
    await sheet.shareTo('link')
    expect(calls.share).toHaveBeenCalledOnce()
  })

  it('a plugin that fails (no WeChat, the web) is not shown and the share still counts', async () => {
    calls.mobShare.mockRejectedValueOnce(new Error('MobShare is not available on the web'))
    const { shareTo, shared } = await sheetOn('/spot', ITEM)
    await shareTo('wechat')
    expect(shared).toHaveBeenCalledOnce()
  })

  it.each([
    ['no params at all', undefined],
    ['a type word of the map cards', { id: '101', type: 'scenicSpot' }],
  ])('with %s nothing is counted and nothing emitted', async (_name, params) => {
    const { shareTo, shared } = await sheetOn('/', params)
    await shareTo('link')
    expect(calls.share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Velmora' }))
    expect(calls.addContentShare).not.toHaveBeenCalled()
    expect(shared).not.toHaveBeenCalled()
  })

  it('a counting failure is logged and emits nothing', async () => {
    calls.addContentShare.mockRejectedValueOnce(new Error('500'))
    const { shareTo, shared } = await sheetOn('/spot', ITEM)
    await shareTo('link')
    expect(shared).not.toHaveBeenCalled()
  })
})
