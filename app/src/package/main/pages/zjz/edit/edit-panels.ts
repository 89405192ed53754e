// The overlays the save services open over the edit page by event.
import { onBeforeUnmount, ref } from 'vue'
import { offEvent, onEvent } from '@/core/event-bus'

/**
 * Call it during component setup, since the unmount hook attaches to the component being set up.
 */
export function useEditPanels() {
  const clothesPanelFlag = ref(false)
  const printPanelFlag = ref(false)
  const multipBgPanelFlag = ref(false)

  // These set the flag rather than flip it: an event emitted without a value closes the panel.
  const toggleClothesPanel = (flag = false) => { clothesPanelFlag.value = Boolean(flag) }
  const togglePrintPanel = (flag = false) => { printPanelFlag.value = Boolean(flag) }
  const toggleMultipBgPanel = (flag = false) => { multipBgPanelFlag.value = Boolean(flag) }

  // One list feeds both registration and removal, so each name is taken off with the same function
  // it was registered with.
  const listeners: [string, (flag?: boolean) => void][] = [
    ['toggleClothesPanel', toggleClothesPanel],
    ['togglePrintPanel', togglePrintPanel],
    ['toggleMultipBgPanel', toggleMultipBgPanel],
  ]
  listeners.forEach(([name, listener]) => onEvent(name, listener))
  onBeforeUnmount(() => listeners.forEach(([name, listener]) => offEvent(name, listener)))

  return { clothesPanelFlag, printPanelFlag, multipBgPanelFlag, toggleClothesPanel, togglePrintPanel, toggleMultipBgPanel }
}
