/*
 * Pins down how a record's cover and attachments merge into one media list. A cover that matches
 * an attachment by url or thumbnail adds nothing, while an unmatched one goes in front as an entry
 * built from its url.
 */
import { describe, expect, test } from 'vitest'
import { albumOf, backgroundMedia } from './albumEntries'

const pic = (name: string, thumb?: string) => ({ url: `/p/${name}`, thumbnail: thumb, fileType: 'image' })
const cover = (url: string) => ({ fileName: '', fileType: 'image', thumbnail: url, url })

describe('album entries', () => {
  test.each([
    ['cover among the attachments as url', { coverUrl: '/p/a', attachment: [pic('b'), pic('a')] }, [pic('b'), pic('a')]],
    ['cover among the attachments as thumbnail', { coverUrl: '/t/a', attachment: [pic('a', '/t/a')] }, [pic('a', '/t/a')]],
    ['a cover and no attachments', { coverUrl: '/c' }, [cover('/c')]],
    ['a cover in front of other attachments', { coverUrl: '/c', attachment: [pic('a')] }, [cover('/c'), pic('a')]],
    ['neither', {}, []],
    ['no record', undefined, []],
  ])('%s', (_, source, album) => expect(albumOf(source)).toEqual(album))

  test('the background holds at most three media, the missing cover first', () => {
    const attachment = [pic('a'), pic('b'), pic('c'), pic('d')]
    // The added cover takes one of the three places, so c and d drop out; '/p/b' is already an
    // attachment, so the order stays and only d drops out.
    expect(backgroundMedia({ coverUrl: '/c', attachment })).toEqual([cover('/c'), pic('a'), pic('b')])
    expect(backgroundMedia({ coverUrl: '/p/b', attachment })).toEqual([pic('a'), pic('b'), pic('c')])
  })
})
