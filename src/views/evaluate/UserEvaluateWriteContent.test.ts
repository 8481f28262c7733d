import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RecommendCandidate } from './evaluateForm'

const item = vi.hoisted(() => ({
  name: { value: '' },
  candidates: { value: [] as RecommendCandidate[] },
}))
const upload = vi.hoisted(() => ({ takePicture: vi.fn() }))
vi.mock('./useEvaluateItem', async (original) => {
  const { ref } = await import('vue')
  const actual = await original<typeof import('./useEvaluateItem')>()
  return {
    ...actual,
    useEvaluateItem: () => ({ name: ref(item.name.value), candidates: ref(item.candidates.value), load: vi.fn() }),
  }
})
vi.mock('@/components/media/useMediaUpload', () => ({ useMediaUpload: () => upload }))
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', props: ['src'], template: '<i class="cover" />' } }))
vi.mock('vant/es/rate/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
const toasts = vi.hoisted(() => ({ toast: vi.fn(), toastFail: vi.fn() }))
vi.mock('@/components/helpers/toast', () => toasts)

const { default: UserEvaluateWriteContent } = await import('./UserEvaluateWriteContent.vue')
const { newEvaluation } = await import('./evaluateForm')

const stubs = {
  VanRate: { name: 'VanRate', props: ['modelValue'], emits: ['update:modelValue'], template: '<i class="rate" @click="$emit(\'update:modelValue\', 3.5)" />' },
  VanPopup: { name: 'VanPopup', props: ['show'], template: '<div v-if="show" class="sheet"><slot /></div>' },
  TopSingleInput: { name: 'TopSingleInput', props: ['modelValue'], emits: ['update:modelValue'], template: '<input class="keyword" @input="$emit(\'update:modelValue\', $event.target.value)" />' },
}

const spots = ['飞瀑潭', '栈道观景台', '云栖寺', '竹林小径', '望月台'].map((name, i) => ({ id: `s${i + 1}`, name, type: 1 }))
const dishes = ['土鸡煲', '笋干', '石斑鱼', '野菜'].map((name, i) => ({ id: `g${i + 1}`, name, type: 2 }))

/** Mounts the form as the page does: each emitted form becomes the next modelValue. */
function mountForm(relationTypeStr: string, candidates: RecommendCandidate[], name = '某地') {
  item.name.value = name
  item.candidates.value = candidates
  const params = { relationId: '1', orderId: null, relationType: Number(relationTypeStr), relationTypeStr }
  const wrapper = mount(UserEvaluateWriteContent, {
    props: {
      modelValue: newEvaluation(params),
      params,
      'onUpdate:modelValue': (form: unknown) => wrapper.setProps({ modelValue: form as never }),
    },
    global: { stubs },
  })
  return wrapper
}
const chipNames = (wrapper: ReturnType<typeof mountForm>) => wrapper.findAll('[data-testid="evaluate-recommend-chip"]').map((c) => c.text())

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('recommendations', () => {
  test('a scenic area with five spots shows three chips and 全部景点; the fifth chosen in the picker joins after them', async () => {
    const wrapper = mountForm('0', spots)
    expect(wrapper.text()).toContain('推荐景点')
    expect(chipNames(wrapper)).toEqual(['飞瀑潭', '栈道观景台', '云栖寺'])
    await wrapper.get('[data-testid="evaluate-recommend-more"]').trigger('click')
    await wrapper.get('.keyword').setValue('月')
    const rows = wrapper.findAll('[data-testid="recommend-row"]')
    expect(rows.map((r) => r.text())).toEqual(['望月台'])
    await rows[0].trigger('click')
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(chipNames(wrapper)).toEqual(['飞瀑潭', '栈道观景台', '云栖寺', '望月台'])
    expect(wrapper.props('modelValue').scenicIds).toEqual(['s5'])
  })

  test('a food shop\'s fourth dish chosen in the picker stays in the form without a chip; a chip tap toggles', async () => {
    const wrapper = mountForm('2', dishes)
    expect(wrapper.text()).toContain('全部菜品')
    await wrapper.get('[data-testid="evaluate-recommend-more"]').trigger('click')
    await wrapper.findAll('[data-testid="recommend-row"]')[3].trigger('click')
    expect(chipNames(wrapper)).toEqual(['土鸡煲', '笋干', '石斑鱼'])
    expect(wrapper.props('modelValue').recommends).toEqual(['g4'])
    const first = wrapper.findAll('[data-testid="evaluate-recommend-chip"]')[0]
    await first.trigger('click')
    expect(wrapper.findAll('[data-testid="evaluate-recommend-chip"]')[0].attributes('aria-pressed')).toBe('true')
    await wrapper.findAll('[data-testid="evaluate-recommend-chip"]')[0].trigger('click')
    expect(wrapper.props('modelValue').recommends).toEqual(['g4'])
  })

  test.each([
    ['a hotel shows its name and no block', '3', '云栖山居'],
    ['a tour bus shows neither', '5', ''],
  ])('%s', (_name, type, name) => {
    const wrapper = mountForm(type, [], name)
    expect(wrapper.get('[data-testid="evaluate-item-name"]').text()).toBe(name)
    expect(wrapper.find('[data-testid="evaluate-recommend"]').exists()).toBe(false)
  })

  test('three candidates or fewer offer no more link', () => {
    expect(mountForm('0', spots.slice(0, 3)).find('[data-testid="evaluate-recommend-more"]').exists()).toBe(false)
  })
})

describe('stars, text and pictures', () => {
  test('the stars set the score; the text reaches the form after a 500 ms pause', async () => {
    vi.useFakeTimers()
    const wrapper = mountForm('3', [])
    await wrapper.get('.rate').trigger('click')
    expect(wrapper.props('modelValue').score).toBe(3.5)
    const input = wrapper.get('[data-testid="evaluate-text-input"]')
    ;(input.element as HTMLTextAreaElement).value = '安静'
    await input.trigger('input')
    vi.advanceTimersByTime(499)
    expect(wrapper.props('modelValue').content).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.props('modelValue').content).toBe('安静')
  })

  test('text typed just before the page closes still reaches the form', async () => {
    vi.useFakeTimers()
    const wrapper = mountForm('3', [])
    const forms: Array<{ content: string }> = []
    await wrapper.setProps({ 'onUpdate:modelValue': (form: { content: string }) => forms.push(form) } as never)
    const input = wrapper.get('[data-testid="evaluate-text-input"]')
    ;(input.element as HTMLTextAreaElement).value = '来不及'
    await input.trigger('input')
    wrapper.unmount()
    expect(forms.at(-1)?.content).toBe('来不及')
  })

  test('a picked picture is appended, a failed or empty pick adds nothing, the close mark removes one', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    upload.takePicture
      .mockResolvedValueOnce({ url: 'a.png', thumbnail: 'a-t.png' })
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('存储服务异常'))
      .mockRejectedValueOnce(new Error('cancel'))
      .mockResolvedValueOnce({ url: 'b.png' })
    const wrapper = mountForm('3', [])
    for (let i = 0; i < 5; i++) {
      await wrapper.get('[data-testid="evaluate-upload"]').trigger('click')
      await flushPromises()
    }
    expect(wrapper.props('modelValue').attachment.map((a) => a.url)).toEqual(['a.png', 'b.png'])
    expect(toasts.toastFail).toHaveBeenCalledTimes(1)
    await wrapper.findAll('[data-testid="evaluate-picture-remove"]')[0].trigger('click')
    expect(wrapper.props('modelValue').attachment.map((a) => a.url)).toEqual(['b.png'])
    consoleError.mockRestore()
  })
})
