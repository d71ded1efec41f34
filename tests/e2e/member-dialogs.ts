import type { TestApp } from './harness'

export const visibleDialog = (app: TestApp) => app.page.locator('.van-dialog:visible')

/** closes the dialog showing this message with one of its buttons */
export async function answerDialog(app: TestApp, message: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const d = visibleDialog(app).filter({ has: app.page.locator('.van-dialog__message', { hasText: message }) })
  await d.waitFor()
  await d.locator(`.van-dialog__${button}`).tap()
  await d.waitFor({ state: 'hidden' })
}

/** the signed-in demo master's browser, placed where the stand-in's orders and places are */
export async function atTheDemoPosition(app: TestApp): Promise<void> {
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation({ latitude: 23.13, longitude: 113.32 })
}
