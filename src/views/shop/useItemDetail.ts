/**
 * A dish or good page: the item, whether its shop takes online orders, the shop's cart and, for
 * goods, the free-mail threshold. Loaded once on entering.
 */
import { computed, ref, shallowRef } from 'vue'
import type { ShopKind } from '@/components/cart/cartLines'
import { toastFail } from '@/components/helpers/toast'
import { logError } from '@/services/log'
import { useShoppingCart } from '@/stores/shoppingCart'
import type { MenuGood } from './menuModel'
import { loadFreeMail, loadGood, takesOnlineOrders } from './shopLoads'

export function useItemDetail(kind: ShopKind, goodId: string, shopId: string, isOff: boolean) {
  const item = shallowRef<MenuGood>({})
  const orderingOpen = ref(false)
  const fullAmount = ref<number | string>()
  const cart = useShoppingCart().loadShop(shopId)
  // An item without any priced specification has nothing to put into the cart.
  const orderingOffered = computed(() => orderingOpen.value && !item.value.sellout && !isOff && Boolean(item.value.priceList?.length))

  async function load() {
    try {
      item.value = await loadGood(kind, goodId)
    } catch (error) {
      logError('item detail', error)
      return toastFail('数据获取失败！')
    }
    takesOnlineOrders(kind, shopId)
      .then((open) => (orderingOpen.value = open))
      .catch((error: unknown) => logError('item payment methods', error))
    if (kind === 'good') {
      loadFreeMail(shopId)
        .then((amount) => (fullAmount.value = amount))
        .catch((error: unknown) => logError('item free mail', error))
    }
  }

  void load()

  return { item, orderingOffered, fullAmount, cart }
}
