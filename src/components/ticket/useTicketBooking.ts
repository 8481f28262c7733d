/** Whether the merchant of a ticket sells online, and the way from a ticket to its order page. */
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { useLogin } from '@/components/login/loginBus'
import { getPayMethods } from '@/controllers/OrderController'
import { PAY_TYPE } from '@/controllers/values/payType'
import { useUserStore } from '@/stores/userStore'
import { logError } from '@/services/log'

export interface BookingTarget {
  id: string
  type: string
  ticketId: string
  tourRouteId?: string | null
}

export function useTicketBooking() {
  const canBook = ref(false)
  const user = useUserStore()
  const { openLogin } = useLogin()

  /** Booking opens once the merchant answers with at least one method; a failure leaves it as it was. */
  async function checkPayMethods(relationId: string | number | undefined, relationType: string | number | undefined) {
    if (relationId === undefined || relationId === null || relationId === '') return
    try {
      const methods = await getPayMethods({ relationId, relationType: relationType ?? '', payType: PAY_TYPE })
      canBook.value = Array.isArray(methods) && methods.length > 0
    } catch (error) {
      logError('payment methods of the ticket merchant', error)
    }
  }

  /** The order page for a signed-in user; otherwise the login form. Answers whether it navigated. */
  function book(router: Router, { id, type, ticketId, tourRouteId }: BookingTarget): boolean {
    if (!user.isLogin) {
      openLogin()
      return false
    }
    void router.push({ name: '订票', params: { id, type, ticketId }, query: tourRouteId ? { tourRouteId } : {} })
    return true
  }

  return { canBook, checkPayMethods, book }
}
