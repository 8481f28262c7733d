/**
 * An online menu's state: the shop, its goods in sections, whether it takes orders now, the
 * shop's cart and the free-mail threshold of a goods shop. Requests start once, on mount.
 */
import { computed, onMounted, ref, shallowRef } from 'vue'
import { businessTip } from '@/components/helpers/businessState'
import type { ShopKind } from '@/components/cart/cartLines'
import { logError } from '@/services/log'
import { useShoppingCart } from '@/stores/shoppingCart'
import { menuCategories, onlineOrderStatus, shopFacts, type MenuGood, type MenuShop } from './menuModel'
import { loadFreeMail, loadShopGoods, loadShopRecord, takesOnlineOrders } from './shopLoads'

export function useOnlineMenu(kind: ShopKind, shopId: string) {
  const shop = shallowRef<MenuShop>({})
  const goods = shallowRef<MenuGood[]>([])
  /** Unset until the payment-method check answers. */
  const onlineOrderOpen = ref<boolean>()
  const fullAmount = ref<number | string>()
  const tip = ref('')
  const cart = useShoppingCart().loadShop(shopId)

  const facts = computed(() => shopFacts(kind, shop.value))
  const categories = computed(() => menuCategories(kind, shop.value, goods.value))
  const status = computed(() => onlineOrderStatus(tip.value, onlineOrderOpen.value))
  const isOff = computed(() => status.value !== '')

  async function checkPayment() {
    try {
      onlineOrderOpen.value = await takesOnlineOrders(kind, shopId)
    } catch (error) {
      logError('shop payment methods', error)
    }
  }

  async function loadGoodsList() {
    goods.value = await loadShopGoods(kind, shopId)
  }

  async function load() {
    try {
      shop.value = await loadShopRecord(kind, shopId)
      // Worked out once, when the record arrives; it is not re-read while the page stays open.
      tip.value = businessTip(shopFacts(kind, shop.value).hours)
    } catch (error) {
      return logError('shop detail', error)
    }
    if (kind === 'food') {
      try {
        await loadGoodsList()
      } catch (error) {
        return logError('shop goods', error)
      }
      return checkPayment()
    }
    void loadGoodsList().catch((error: unknown) => logError('shop goods', error))
    void loadFreeMail(shopId)
      .then((amount) => (fullAmount.value = amount))
      .catch((error: unknown) => logError('shop free mail', error))
    void checkPayment()
  }

  onMounted(() => void load())

  return { shop, goods, facts, categories, tip, status, isOff, onlineOrderOpen, fullAmount, cart }
}
