import { useRouter } from 'vue-router'

/** Opens a place's detail page from a card: the route first, then the card closes (and the sheet with it). */
export function useOpenDetail(close: () => void) {
  const router = useRouter()
  return async function openDetail(name: string, id: unknown): Promise<void> {
    await router.push({ name, params: { id: String(id) } })
    close()
  }
}
