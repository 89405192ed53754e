import { ref } from 'vue'

/** The print menu's open flag and specification name; opening it starts at one copy. */
export function usePrintPanels(setPrintCopies: (copies: number) => void) {
  const spec_name = ref('')
  const PrintBol = ref(false)

  function npSetSpecName(name = ''): void {
    spec_name.value = name
  }

  function setPrintBol(flag = false): void {
    if (flag) setPrintCopies(1)
    PrintBol.value = flag
  }

  return { spec_name, npSetSpecName, PrintBol, setPrintBol }
}
