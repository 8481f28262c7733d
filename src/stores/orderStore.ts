/** The last order an action changed, so the my-orders list refetches that row when it is entered again. */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const APP_ORDER = defineStore('APP_ORDER', () => {
  /** Empty when no order changed since the list last looked. */
  const orderChangeId = ref('')

  function setChange(orderId?: string | number | null) {
    orderChangeId.value = orderId === undefined || orderId === null ? '' : String(orderId)
  }

  return { orderChangeId, setChange }
})

export const useOrderStore = APP_ORDER
