import { afterEach, describe, expect, test, vi } from 'vitest'

const get = vi.fn()
vi.mock('@/services/httpClient', () => ({
  httpClient: { get: (...args: unknown[]) => get(...args) },
  pathSegment: (v: string) => encodeURIComponent(v),
  logHttpError: vi.fn(),
}))

const { getCoverUrl, getVideoPath } = await import('./video')

afterEach(() => get.mockReset())

describe('getCoverUrl', () => {
  const video = { url: 'https://c.cn/v.mp4', thumbnail: 'https://c.cn/v.jpg', fileType: 'video/mp4' }
  const picture = { url: 'https://c.cn/p.jpg', thumbnail: 'https://c.cn/p_s.jpg', fileType: 'image/jpeg' }
  test.each([
    ['a text', 'https://c.cn/a.png', undefined, 'https://c.cn/a.png'],
    ['a video by default', video, undefined, video.thumbnail],
    ['a video with preferThumbnail false', video, false, video.url],
    ['a video with a list position', video, 0, video.url],
    ['a picture with preferThumbnail false', picture, false, picture.thumbnail],
    ['a picture without a thumbnail', { url: picture.url }, true, picture.url],
    ['a server thumbnail address', { url: 'x', thumbnail: '/app/api/easy/ud/download/thumb/1' }, true, ''],
    ['nothing', null, true, undefined],
  ])('%s', (_, source, prefer, expected) => {
    expect(getCoverUrl(source, prefer)).toBe(expected)
  })
})

describe('getVideoPath', () => {
  test('asks by the file name without directory and extension, and answers the data', async () => {
    get.mockResolvedValue({ data: { videoUrl: 'https://c.cn/v.m3u8' } })
    await expect(getVideoPath('https://c.cn/a/b/2024.clip.mp4')).resolves.toEqual({ videoUrl: 'https://c.cn/v.m3u8' })
    expect(get).toHaveBeenCalledWith('/api/easy/ud/download/video/path/2024.clip')
  })

  test('a name without extension is sent whole, encoded as a path segment', async () => {
    get.mockResolvedValue({ data: {} })
    await getVideoPath('/files/视频 1')
    expect(get).toHaveBeenCalledWith(`/api/easy/ud/download/video/path/${encodeURIComponent('视频 1')}`)
  })

  test('a failure answers nothing', async () => {
    get.mockRejectedValue(new Error('offline'))
    await expect(getVideoPath('https://c.cn/v.mp4')).resolves.toBeUndefined()
  })
})
