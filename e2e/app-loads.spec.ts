import { test, expect } from './support/fixtures.ts'

test('the app loads at /app/wap/ and shows its first screen', async ({ app, page }) => {
  await app.open()
  await expect(page.getByTestId('permission-request')).toBeVisible()
  await expect(page).toHaveTitle('Velmora')
})

test('the test bench opens a component section by name', async ({ app, page }) => {
  await app.open('/test?section=hello')
  await expect(page.getByTestId('test-section-hello')).toHaveText('测试区')
})
