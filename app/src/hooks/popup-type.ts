import { ref } from 'vue'

/** Which save popup an order opens: the save drawer, or the e-mail form of tool orders. */
export type SavePopupType = 'normal' | 'tools' | 'process'

export function usePopupType() {
  const popupType = ref<SavePopupType>('normal')

  function setPopupType({ toolFlag = false, process = false }: { toolFlag?: boolean, process?: boolean } = {}): void {
    popupType.value = process ? 'process' : toolFlag ? 'tools' : 'normal'
  }

  return { popupType, setPopupType }
}
