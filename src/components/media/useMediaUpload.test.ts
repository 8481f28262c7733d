/*
 * Checks the picture-name test, the normalising of server answers and the upload composable on
 * both of its platforms. The native group sets the platform to android through the window's test
 * hook and replaces the picker and HTTP plugins, so requests are judged at the plugin boundary.
 * The web group replaces the file chooser and spies on the HTTP client's `post`, so the form
 * itself can be read. The fakes are shared between tests, so each group clears or restores them
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppTestHook } from '@/services/native/bridge'
import { httpClient } from '@/services/httpClient'
import { APP_BASE_URL } from '@/constants/settings'
import { isImageFileName, normalizeUploadResult } from '@/controllers/UploadController'
import { useMediaUpload } from './useMediaUpload'
import { chooseFile } from './fileChooser'

vi.mock('./fileChooser', () => ({ chooseFile: vi.fn() }))

/**
 * The hook is looked up on each call, so the window property need not exist while this module is
 * being evaluated.
 */
const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest
const chosen = vi.mocked(chooseFile)

describe('picture names and answers', () => {
  // The rows pin a case-sensitive match: 'a.jpg' counts as a picture and 'IMG_1.JPG' does not. On
  // the native road this answer decides the upload address.
  it.each([
    ['a.jpg', true],
    ['a.b.jpeg', true],
    ['scan.WMF', true],
    ['scan.wmf', false],
    ['IMG_1.JPG', false],
    ['clip.mp4', false],
    ['noext', false],
    ['', false],
  ])('isImageFileName(%j) is %s', (name, expected) => {
    expect(isImageFileName(name)).toBe(expected)
  })

  // In the raw answer `thumbnail` works as a flag: its own value 'x' is dropped and the address is
  // taken from the part of `url` after the semicolon. With an empty flag the semicolon stays in
  // `url`.
  it.each([
    ['a thumbnail: split into file and thumbnail', { url: 'a.png;b.png', thumbnail: 'x' }, { url: 'a.png', thumbnail: 'b.png' }],
    ['no thumbnail: url kept whole', { url: 'a.png;b.png', thumbnail: '' }, { url: 'a.png;b.png', thumbnail: '' }],
    ['a thumbnail flag but one address: no thumbnail address', { url: 'a.png', thumbnail: '1' }, { url: 'a.png', thumbnail: undefined }],
  ])('normalising an answer with %s', (_case, answer, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the last row holds whether or
    // not the key is present.
    expect(normalizeUploadResult(answer)).toEqual(expected)
  })
})

describe('native road', () => {
  const uploadFile = vi.fn()
  const pick = vi.fn()

  beforeEach(() => {
    hook().setPlatform('android')
    hook().replacePlugin('MediaPicker', { pick })
    hook().replacePlugin('NativeHttp', {
      uploadFile,
      convertFileSrc: async ({ path }: { path: string }) => ({ src: path.replace('file://', 'http://localhost/_file_') }),
    })
    uploadFile.mockImplementation(async ({ files }: { files: Array<{ path: string }> }) => {
      // For '/sd/a.png' the answer's url is 'f/a.png;t/a.png' with a filled flag, which normalises
      // to the url 'f/a.png' and the thumbnail 't/a.png'.
      const name = files[0].path.split('/').pop()
      // One answer as text, as the plugin may give it.
      return { status: 200, data: JSON.stringify({ url: `f/${name};t/${name}`, thumbnail: 'x', fileName: name }) }
    })
  })
  afterEach(() => {
    hook().restore()
    // Forgets the recorded calls, which the call counts below rely on, but keeps implementations.
    // A test that needs `pick` therefore sets its own answer.
    vi.clearAllMocks()
  })

  // Two things choose the request: the name and the base. 'P.JPG' fails the case-sensitive name
  // test and goes to the plain file address, while a video sent there still carries its base as
  // data.
  it.each([
    ['a picture with base', '/sd/p.png', '128', 'api/easy/ud/upload/picture/compress/custom', { base: '128' }],
    ['a picture', '/sd/p.png', undefined, 'api/easy/ud/upload/picture/compress', undefined],
    ['a capitalised JPG', '/sd/P.JPG', undefined, 'api/easy/ud/upload/file', undefined],
    ['a video with base', '/sd/v.mp4', '128', 'api/easy/ud/upload/file', { base: '128' }],
  ])('uploads %s to the right address with the path unchanged', async (_case, path, base, endpoint, data) => {
    const answer = await useMediaUpload({ base }).easyUd(path)
    expect(uploadFile).toHaveBeenCalledWith({ url: `${APP_BASE_URL}${endpoint}`, files: [{ name: 'file', path }], data })
    expect(answer.url).toBe(`f/${path.split('/').pop()}`)
  })

  it('takePicture answers an empty record and uploads nothing when the picker answers no path', async () => {
    pick.mockResolvedValue({ paths: [] })
    expect(await useMediaUpload().takePicture()).toEqual({})
    expect(pick).toHaveBeenCalledWith({ kind: 'image' })
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('pick appends every picked file in order, old items first, with web-view addresses', async () => {
    const media = useMediaUpload({ limit: 3 })
    // One path comes with the file scheme and the others without it, yet all must end in the same
    // form of web address. One item plus two reaches the limit of 3 exactly, so the picker closes
    // at the end.
    pick.mockResolvedValueOnce({ paths: ['/sd/a.png'] }).mockResolvedValueOnce({ paths: ['file:///sd/b.mp4', '/sd/c.jpg'] })
    await media.pick()
    await media.pick('video')
    expect(pick).toHaveBeenLastCalledWith({ kind: 'video', multiple: true })
    expect(media.images.value).toEqual([
      { webPath: 'http://localhost/_file_/sd/a.png', fileName: 'a.png', url: 'f/a.png', thumbnail: 't/a.png', fileType: 'image' },
      { webPath: 'http://localhost/_file_/sd/b.mp4', fileName: 'b.mp4', url: 'f/b.mp4', thumbnail: 't/b.mp4', fileType: 'video' },
      { webPath: 'http://localhost/_file_/sd/c.jpg', fileName: 'c.jpg', url: 'f/c.jpg', thumbnail: 't/c.jpg', fileType: 'image' },
    ])
    expect(media.canShowPicker.value).toBe(false)
  })

  it('a pick whose uploads fail in part appends nothing and fails', async () => {
    const media = useMediaUpload({ limit: 3 })
    pick.mockResolvedValue({ paths: ['/sd/a.png', '/sd/b.png'] })
    // The first upload succeeds, here with an object instead of text, and the second rejects. The
    // list is assigned only after all uploads have succeeded, so not even the finished a.png may
    // appear in it.
    uploadFile.mockResolvedValueOnce({ status: 200, data: { url: 'f/a.png', fileName: 'a.png' } }).mockRejectedValueOnce(new Error('offline'))
    await expect(media.pick()).rejects.toThrow('offline')
    expect(media.images.value).toEqual([])
  })

  it('a server that refuses the upload fails it, even though its error body parses', async () => {
    const media = useMediaUpload({ limit: 3 })
    pick.mockResolvedValue({ paths: ['/sd/a.png'] })
    // The body is valid JSON, so parsing alone would give a record without an address. The status
    // has to be what rejects the upload.
    uploadFile.mockResolvedValueOnce({ status: 500, data: JSON.stringify({ message: '上传失败' }) })
    await expect(media.pick()).rejects.toThrow('500')
    expect(media.images.value).toEqual([])
  })

  it('at the limit pick only logs; a delete opens the picker again', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Without options the limit is 1, so the first pick fills the list and the second returns
    // before reaching the picker.
    const media = useMediaUpload()
    pick.mockResolvedValue({ paths: ['/sd/a.png'] })
    await media.pick()
    await media.pick()
    expect(pick).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('图片超过上限了')
    expect(media.canShowPicker.value).toBe(false)
    media.delImages(0)
    expect(media.canShowPicker.value).toBe(true)
  })
})

describe('web road', () => {
  let post: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    post = vi.spyOn(httpClient, 'post').mockImplementation(async (_path, form) => {
      // The answer echoes the name of the file found in the form, so the list assertions also show
      // that the right file was sent.
      const file = (form as FormData).get('file') as File
      return { status: 200, data: { url: `f/${file.name}`, thumbnail: '', fileName: file.name, videoFirstPicUrl: '' } } as never
    })
  })
  afterEach(() => vi.restoreAllMocks())

  it('pick opens a picture-only chooser whatever kind was asked, and keeps a video MIME type', async () => {
    chosen.mockResolvedValue(new File(['x'], 'clip.mp4', { type: 'video/mp4' }))
    const media = useMediaUpload({ limit: 2 })
    await media.pick('video')
    expect(chosen).toHaveBeenCalledWith('image/*')
    expect(post.mock.calls[0][0]).toBe('/api/easy/ud/upload/file')
    // 'clip.mp4' is no picture name, so the type comes from the chosen file. No cover, thumbnail
    // or picture address applies, which leaves the thumbnail empty.
    expect(media.images.value).toEqual([{ webPath: 'f/clip.mp4', fileName: 'clip.mp4', url: 'f/clip.mp4', thumbnail: '', fileType: 'video/mp4' }])
  })

  // A browser file brings its MIME type, and 'image/jpeg' is enough here. The native road knows
  // only the path, so there a capitalised JPG takes the plain file address.
  it('a capitalised JPG goes to the picture path by its MIME type, with the base part', async () => {
    chosen.mockResolvedValue(new File(['x'], 'IMG.JPG', { type: 'image/jpeg' }))
    await useMediaUpload({ base: '128' }).takePicture()
    const [path, form] = post.mock.calls[0] as [string, FormData]
    expect(path).toBe('/api/easy/ud/upload/picture/compress/custom')
    expect(form.get('base')).toBe('128')
  })

  it('a dismissed chooser uploads nothing and leaves the list', async () => {
    // Null stands for a dismissed chooser; both the list road and the single-item road must stop
    // on it before uploading.
    chosen.mockResolvedValue(null)
    const media = useMediaUpload()
    await media.pick()
    expect(await media.takeMedia()).toEqual({})
    expect(post).not.toHaveBeenCalled()
    expect(media.images.value).toEqual([])
  })
})
