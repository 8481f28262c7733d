/*
 * Follows a picture from the file chooser through the upload to what the page shows and what the
 * form keeps. The picker tests read three places: the tiles on screen, the form model printed as
 * JSON and the requests the app sent. The file is built in memory from a constant, so no fixture
 * on disk is needed. In each test the wait for the chooser starts before the click that opens it.
 */
import { test, expect } from './support/fixtures.ts'

// A 2x2 PNG, small enough to write in the test.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('picking and uploading pictures', () => {
  test('a picture chosen in the file chooser is uploaded, split into file and thumbnail, and shown', async ({ app, page }) => {
    await app.open('/test?section=media-upload')
    // The promise is created before the click and awaited after it. Waiting from after the click
    // could miss an event that has already fired.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('image-picker-tile').click()
    await (await chooser).setFiles({ name: 'view.png', mimeType: 'image/png', buffer: PNG })

    const item = page.getByTestId('image-picker-item')
    await expect(item).toHaveCount(1)
    // The lazy attribute turns to loaded once the picture has arrived, so this waits for a real
    // image and not just for its tile.
    await expect(item.locator('img[lazy="loaded"]')).toHaveCount(1)
    const shown = await item.locator('img[lazy="loaded"]').getAttribute('src')
    // One upload yields two addresses: the tile shows the one under preview, while the model
    // checked below keeps the one under file, without a leading slash.
    expect(shown).toMatch(/\/app\/api\/easy\/ud\/download\/preview\/[0-9a-f]{32}\.png$/)
    await expect(page.getByText('上传中...')).toBeHidden()
    await expect(page.getByTestId('media-upload-model')).toHaveText(/^\["api\/easy\/ud\/download\/file\/[0-9a-f]{32}\.png"\]$/)

    const sent = await app.requests('/app/api/easy/ud/upload/')
    // Comparing the whole list also proves that the picture was sent once.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /app/api/easy/ud/upload/picture/compress'])
  })

  test('three pictures fill the picker; a delete brings the picker back and leaves the form list', async ({ app, page }) => {
    await app.open('/test?section=media-upload')
    for (let i = 0; i < 3; i++) {
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('image-picker-tile').click()
      await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })
      // Each picture must be in place before the next is chosen, so the uploads do not overlap and
      // the count grows by one per round.
      await expect(page.getByTestId('image-picker-item')).toHaveCount(i + 1)
    }
    // Three pictures are the limit here, and the tile disappears when it is reached.
    await expect(page.getByTestId('image-picker-tile')).toHaveCount(0)
    await page.getByTestId('image-picker-delete').first().click()
    // The locator is resolved again on each click, so first() now means the picture that moved up
    // after the first delete.
    await page.getByTestId('image-picker-delete').first().click()
    await expect(page.getByTestId('image-picker-item')).toHaveCount(1)
    await expect(page.getByTestId('image-picker-tile')).toBeVisible()
    const model = JSON.parse((await page.getByTestId('media-upload-model').textContent()) ?? '[]') as string[]
    expect(model).toHaveLength(1)
  })

  test('a failed upload shows 上传失败！ and adds nothing', async ({ app, page }) => {
    // The failure is set up before the page opens, so it is in force for the first upload.
    await app.failPath('/api/easy/ud/upload/picture/compress', { status: 500, message: '存储服务异常' })
    await app.open('/test?section=media-upload')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('image-picker-tile').click()
    await (await chooser).setFiles({ name: 'view.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByText('上传失败！')).toBeVisible()
    // Checked after the message, because the list is also empty while an upload is still running.
    await expect(page.getByTestId('image-picker-item')).toHaveCount(0)
  })

  test('an avatar goes to the custom picture path with its base and shows at once', async ({ app, page }) => {
    await app.open('/test?section=media-upload')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('media-upload-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByTestId('media-upload-avatar').locator('img[src*="download/file/"]')).toHaveAttribute('lazy', 'loaded')
    const [sent] = await app.requests('/app/api/easy/ud/upload/')
    // Avatars use the path ending in custom, unlike the pictures of the form above.
    expect(sent.path).toBe('/app/api/easy/ud/upload/picture/compress/custom')
  })
})
