import type { Page } from 'playwright-core'

/** Texts of the toasts on screen now. */
export async function readToasts(page: Page): Promise<string[]> {
  const texts = await page.locator('.van-toast:visible .van-toast__text').allTextContents()
  return texts.map((text) => text.trim()).filter(Boolean)
}

/** Waits until a toast with this text shows. */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('.van-toast:visible .van-toast__text', { hasText: text }).first().waitFor({ timeout })
}
