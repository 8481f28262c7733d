// The framework's own sheet controller and element: the wrapped controller lives in the
// framework's index, which is in the start-up chunk, and would carry the whole action sheet there.
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js'

/** An action sheet made ready to present (its element defined on first use). */
export function createActionSheet(options: ActionSheetOptions) {
  defineCustomElement()
  return actionSheetController.create(options)
}
