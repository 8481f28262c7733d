import { Editor, type AnyExtension } from '@tiptap/core'
import { NodeSelection, TextSelection, type Transaction } from '@tiptap/pm/state'
import Document from '@tiptap/extension-document'
import Image from '@tiptap/extension-image'
import Paragraph from '@tiptap/extension-paragraph'
import Text from '@tiptap/extension-text'
import { Dropcursor, Gapcursor, Placeholder, TrailingNode, UndoRedo } from '@tiptap/extensions'
import { OEmbed } from './oembedNode'

/** A picture of the body: a block `<figure class="image"><img src="…"></figure>`. */
const BlockImage = Image.extend({
  renderHTML({ HTMLAttributes }) {
    return ['figure', { class: 'image' }, ['img', HTMLAttributes]]
  },
})

/**
 * After a picture or video goes in at `from`, typing goes on below it: the cursor moves into the
 * paragraph that follows the new block (made when there is none). Left alone, the editor would
 * put the cursor back at the end of the text before the block.
 */
function typeOnAfterBlock(tr: Transaction, from: number, typeName: string): boolean {
  let after = -1
  tr.doc.nodesBetween(Math.max(0, from - 1), tr.doc.content.size, (node, pos) => {
    if (after >= 0) return false
    if (node.type.name === typeName && pos >= from - 1) after = pos + node.nodeSize
    return !node.isBlock || node.isTextblock ? false : true
  })
  if (after < 0) return true
  if (!tr.doc.resolve(after).nodeAfter?.isTextblock) tr.insert(after, tr.doc.type.schema.nodes.paragraph.create())
  tr.setSelection(TextSelection.create(tr.doc, after + 1))
  return true
}

/** One button of the toolbar, as its factory answers it. */
export interface ToolbarButton {
  label: string
  /** Address of the button's picture. */
  icon: string
  tooltip: string
  /** Runs on a tap. */
  execute: () => void | Promise<void>
}

export type ToolbarFactory = (editor: TravelShareEditor) => ToolbarButton

/** The toolbar button as placed: its element and where its tooltip shows ("n" above, "s" below). */
export interface ToolbarItemView {
  name: string
  element: HTMLButtonElement
  tooltipPosition: 'n' | 's'
}

export interface TravelShareEditorConfig {
  /** Names of registered items, in toolbar order. */
  toolbar: string[]
  placeholder?: string
  /** The body the editor opens with (HTML). */
  initialData?: string
}

type EditorCommand = 'enter' | 'insertImage' | 'replaceImageSource' | 'mediaEmbed'

/**
 * The share body's editor: a toolbar above one editable area, holding paragraphs, block pictures
 * and embedded videos. Toolbar items are registered by name before the editor is created.
 */
export class TravelShareEditor {
  private static readonly factories = new Map<string, ToolbarFactory>()

  /** Registers a toolbar item; an editor created later can list it by name. */
  static registerToolbarItem(name: string, factory: ToolbarFactory): void {
    TravelShareEditor.factories.set(name, factory)
  }

  /** The root: toolbar first, then the editable area. */
  readonly element: HTMLElement
  readonly toolbarElement: HTMLElement
  readonly toolbarItems: ToolbarItemView[] = []
  private readonly editor: Editor
  private readonly changeListeners = new Set<() => void>()
  private destroyed = false
  /** What 定位 calls; the host hands it in once the editor is ready. */
  positionCallback: () => void = () => {}

  private constructor(host: HTMLElement, config: TravelShareEditorConfig) {
    const doc = host.ownerDocument
    this.element = doc.createElement('div')
    this.element.className = 'share-editor'
    this.toolbarElement = doc.createElement('div')
    this.toolbarElement.className = 'share-editor__toolbar'
    this.toolbarElement.setAttribute('role', 'toolbar')
    const editable = doc.createElement('div')
    editable.className = 'share-editor__editable'
    this.element.append(this.toolbarElement, editable)
    host.append(this.element)

    const extensions: AnyExtension[] = [
      Document,
      Paragraph,
      Text,
      BlockImage,
      OEmbed,
      UndoRedo,
      Dropcursor,
      Gapcursor,
      TrailingNode,
      Placeholder.configure({ placeholder: config.placeholder ?? '' }),
    ]
    this.editor = new Editor({
      element: editable,
      extensions,
      content: config.initialData ?? '',
      enableInputRules: false,
      enablePasteRules: false,
      editorProps: { attributes: { class: 'share-editor__content', 'data-testid': 'share-editor-body' } },
      onUpdate: () => this.changeListeners.forEach((listener) => listener()),
    })

    for (const name of config.toolbar) {
      const factory = TravelShareEditor.factories.get(name)
      if (factory) this.toolbarElement.append(this.placeItem(name, factory(this)))
    }
  }

  /** Creates the editor inside host; answers once it is ready. */
  static create(host: HTMLElement, config: TravelShareEditorConfig): Promise<TravelShareEditor> {
    return Promise.resolve(new TravelShareEditor(host, config))
  }

  private placeItem(name: string, button: ToolbarButton): HTMLButtonElement {
    const element = this.element.ownerDocument.createElement('button')
    element.type = 'button'
    element.className = 'share-editor__item'
    element.dataset.item = name
    element.dataset.tooltip = button.tooltip
    element.setAttribute('aria-label', button.tooltip)
    const icon = this.element.ownerDocument.createElement('img')
    icon.src = button.icon
    icon.alt = ''
    const label = this.element.ownerDocument.createElement('span')
    label.textContent = button.label
    element.append(icon, label)
    // The editable area keeps its selection while a toolbar button is pressed.
    element.addEventListener('mousedown', (event) => event.preventDefault())
    element.addEventListener('click', () => void button.execute())
    const view: ToolbarItemView = { name, element, tooltipPosition: 's' }
    this.toolbarItems.push(view)
    return element
  }

  /** Places every toolbar tooltip above or below its button. */
  setTooltipPosition(position: 'n' | 's'): void {
    for (const item of this.toolbarItems) {
      item.tooltipPosition = position
      item.element.dataset.tooltipPosition = position
    }
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  /** True when the selection is one picture. */
  selectedElementIsImage(): boolean {
    const selection = this.editor.state.selection
    return selection instanceof NodeSelection && selection.node.type.name === 'image'
  }

  /** True when the cursor (the selection's first position) stands at the start of its block. */
  selectionAtBlockStart(): boolean {
    const { $from } = this.editor.state.selection
    return $from.parent.isTextblock ? $from.parentOffset === 0 : true
  }

  execute(command: 'enter'): void
  execute(command: 'insertImage' | 'replaceImageSource', options: { source: string }): void
  execute(command: 'mediaEmbed', url: string): void
  execute(command: EditorCommand, argument?: { source: string } | string): void {
    if (this.destroyed) return
    const chain = this.editor.chain().focus()
    const from = this.editor.state.selection.from
    if (command === 'enter') chain.splitBlock().run()
    else if (command === 'insertImage') chain.setImage({ src: (argument as { source: string }).source }).command(({ tr }) => typeOnAfterBlock(tr, from, 'image')).run()
    else if (command === 'replaceImageSource') chain.updateAttributes('image', { src: (argument as { source: string }).source }).run()
    else chain.embedMedia(argument as string).command(({ tr }) => typeOnAfterBlock(tr, from, 'media')).run()
  }

  getData(): string {
    return this.editor.isEmpty ? '' : this.editor.getHTML()
  }

  /** Shows the given body; nothing of it is counted as a change. */
  setData(html: string): void {
    this.editor.commands.setContent(html || '', { emitUpdate: false })
  }

  /** Calls the listener after every change the visitor makes. Answers the removal. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.changeListeners.clear()
    this.editor.destroy()
    this.element.remove()
  }
}
