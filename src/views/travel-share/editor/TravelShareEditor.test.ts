/*
 * Drives a real share editor inside a DOM host and checks the HTML that getData returns, with only
 * the two pickers replaced by mocks. The toolbar items are registered before the first editor is
 * created, because the constructor looks them up by name. A typical case opens an editor, places
 * the selection, sets what a picker resolves to and clicks a button. Editors gather in a shared
 * list and are destroyed after each case; the last table tests the media address rule without an
 * editor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TextSelection } from '@tiptap/pm/state'
import { TravelShareEditor } from './TravelShareEditor'
import { isPlayableMediaAddress } from './mediaProvider'
import { registerShareToolbar } from './toolbarItems'

const picked = { picture: vi.fn(), media: vi.fn() }
registerShareToolbar({ takePicture: () => picked.picture(), takeMedia: () => picked.media() })

const editors: TravelShareEditor[] = []
async function editorWith(html: string) {
  const host = document.createElement('div')
  document.body.append(host)
  const editor = await TravelShareEditor.create(host, { toolbar: ['mobileInsertImage', 'mobileInsertMedia', 'mobilePosition'], initialData: html })
  editors.push(editor)
  return editor
}
afterEach(() => {
  editors.splice(0).forEach((e) => e.destroy())
  // The tap helper waits on the mocks' call counts, so calls left from an earlier case would end
  // its wait too soon.
  vi.clearAllMocks()
})

/** Places the cursor `offset` characters into the first paragraph. */
function cursorInFirstParagraph(editor: TravelShareEditor, offset: number) {
  const view = (editor as unknown as { editor: { view: import('@tiptap/pm/view').EditorView } }).editor.view
  // Position 0 lies before the first paragraph and 1 just inside it, so offset 2 in 山间溪流 is
  // position 3, between 间 and 溪.
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 1 + offset)))
}
const tap = async (editor: TravelShareEditor, name: string) => {
  editor.toolbarItems.find((i) => i.name === name)!.element.click()
  await vi.waitFor(() => expect(picked.picture.mock.calls.length + picked.media.mock.calls.length).toBeGreaterThan(0))
  // The picker has been called by now, but its answer arrives through promises. One timer turn
  // lets those finish, so the body is already changed when the caller reads it.
  await new Promise((r) => setTimeout(r))
}

describe('the share editor', () => {
  it('keeps the stored body form: paragraphs, block pictures and embedded videos by their url', async () => {
    const stored = '<p>山</p><figure class="image"><img src="https://a.example/p.png"></figure><figure class="media"><oembed url="https://a.example/v.mp4"></oembed></figure><p>水</p>'
    expect((await editorWith(stored)).getData()).toBe(stored)
  })

  it('reads a published body, whose videos are players already, back into embedded videos', async () => {
    const published = '<p>山</p><video width="100%" height="auto" controls="" autoplay="" src="https://a.example/v.mp4">当前设备不支持播放</video>'
    // The pattern has no end anchor, so a paragraph that TrailingNode puts after the closing video
    // does not matter.
    expect((await editorWith(published)).getData()).toMatch(/^<p>山<\/p><figure class="media"><oembed url="https:\/\/a\.example\/v\.mp4"><\/oembed><\/figure>/)
  })

  it('图片 in the middle of a paragraph splits it and puts the picture after the split', async () => {
    const editor = await editorWith('<p>山间溪流</p>')
    // Offset 2 is not the start of the block, so the button first runs 'enter'; the cursor then
    // stands before 溪流, and the picture goes in there.
    cursorInFirstParagraph(editor, 2)
    picked.picture.mockResolvedValue({ url: 'https://a.example/p.png' })
    await tap(editor, 'mobileInsertImage')
    expect(editor.getData()).toBe('<p>山间</p><figure class="image"><img src="https://a.example/p.png"></figure><p>溪流</p>')
  })

  it.each([
    ['the end of the text', 4, '<p>山间溪流</p><figure class="image"><img src="https://a.example/p.png"></figure><p>水</p>'],
    ['the start of the text', 0, '<figure class="image"><img src="https://a.example/p.png"></figure><p>水山间溪流</p>'],
  ])('after a picture put in at %s, typing goes on below it', async (_name, offset, expected) => {
    const editor = await editorWith('<p>山间溪流</p>')
    cursorInFirstParagraph(editor, offset)
    picked.picture.mockResolvedValue({ url: 'https://a.example/p.png' })
    await tap(editor, 'mobileInsertImage')
    const view = (editor as unknown as { editor: { view: import('@tiptap/pm/view').EditorView } }).editor.view
    // The typed character shows where the cursor was left: in a paragraph of its own below the
    // picture for offset 4, and in front of 山间溪流 for offset 0, where no split takes place.
    view.dispatch(view.state.tr.insertText('水'))
    expect(editor.getData()).toBe(expected)
  })

  it('图片 with a picture selected replaces that picture\'s address', async () => {
    const editor = await editorWith('<p>山</p><figure class="image"><img src="https://a.example/old.png"></figure><p>水</p>')
    const view = (editor as unknown as { editor: { commands: { setNodeSelection(pos: number): boolean } } }).editor
    // The paragraph 山 takes up three positions (opening, one character, closing), so the picture
    // starts at 3.
    view.commands.setNodeSelection(3)
    expect(editor.selectedElementIsImage()).toBe(true)
    picked.picture.mockResolvedValue({ url: 'https://a.example/new.png' })
    await tap(editor, 'mobileInsertImage')
    expect(editor.getData()).toBe('<p>山</p><figure class="image"><img src="https://a.example/new.png"></figure><p>水</p>')
  })

  it('视频 embeds the uploaded address, made complete; a pick without a file inserts nothing', async () => {
    const editor = await editorWith('<p>山</p>')
    cursorInFirstParagraph(editor, 0)
    // Without a url pickedAddress answers the empty text, and the button returns before it touches
    // the editor.
    picked.media.mockResolvedValueOnce({})
    await tap(editor, 'mobileInsertMedia')
    expect(editor.getData()).toBe('<p>山</p>')
    picked.media.mockResolvedValueOnce({ url: 'api/easy/ud/download/file/v.mp4' })
    await tap(editor, 'mobileInsertMedia')
    expect(editor.getData()).toMatch(/^<figure class="media"><oembed url="https?:\/\/[^"]+\/api\/easy\/ud\/download\/file\/v\.mp4"><\/oembed><\/figure><p>山<\/p>$/)
  })

  it('定位 calls the position callback and changes nothing', async () => {
    const editor = await editorWith('<p>山</p>')
    const position = vi.fn()
    editor.positionCallback = position
    // Clicked directly, not through tap, which would wait for a picker call that this button never
    // makes.
    editor.toolbarItems.find((i) => i.name === 'mobilePosition')!.element.click()
    expect(position).toHaveBeenCalledTimes(1)
    expect(editor.getData()).toBe('<p>山</p>')
  })

  it.each([
    ['an uploaded mp4', 'http://127.0.0.1:5175/app/api/easy/ud/download/file/ab12.mp4', true],
    ['a blob address', 'blob:https://a.example/clip-1', true],
    ['a host with a port and no path', 'https://a.example:8080', false],
    ['a query string', 'https://a.example/v.mp4?x=1', false],
    ['a script scheme', 'javascript:alert(1)', false],
  ])('the media provider: %s plays = %s', (_name, address, plays) => {
    expect(isPlayableMediaAddress(address)).toBe(plays)
  })
})
