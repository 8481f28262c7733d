import { Node } from '@tiptap/core'
import { isPlayableMediaAddress, mediaPlayerElement } from './mediaProvider'

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    media: {
      /** Embeds a video by its address as one block. */
      embedMedia: (url: string) => ReturnType
    }
  }
}

const urlOf = (element: HTMLElement): string | null =>
  element.getAttribute('url') || element.getAttribute('src') || element.querySelector('source')?.getAttribute('src') || null

/**
 * A video in a share's body. Stored as `<figure class="media"><oembed url="…"></oembed></figure>`;
 * it also reads the video element a published body carries (the body is sent with its embeds
 * already turned into players), so an edited share keeps its videos.
 */
export const OEmbed = Node.create({
  name: 'media',
  group: 'block',
  atom: true,
  draggable: true,
  selectable: true,

  addOptions() {
    return { fallbackText: '当前设备不支持播放' }
  },

  addAttributes() {
    return {
      url: {
        default: null,
        parseHTML: (element) => urlOf(element),
        renderHTML: (attributes) => ({ url: attributes.url }),
      },
    }
  },

  parseHTML() {
    return [
      { tag: 'oembed[url]' },
      { tag: 'video', getAttrs: (element) => (urlOf(element) ? null : false) },
    ]
  },

  renderHTML({ HTMLAttributes }) {
    return ['figure', { class: 'media' }, ['oembed', HTMLAttributes]]
  },

  addNodeView() {
    return ({ node }) => {
      const dom = document.createElement('figure')
      dom.className = 'media'
      dom.contentEditable = 'false'
      const url = String(node.attrs.url ?? '')
      if (isPlayableMediaAddress(url)) dom.append(mediaPlayerElement(document, url, this.options.fallbackText))
      else dom.textContent = url
      return { dom }
    }
  },

  addCommands() {
    return {
      embedMedia:
        (url) =>
        ({ commands }) =>
          commands.insertContent({ type: this.name, attrs: { url } }),
    }
  },
})
