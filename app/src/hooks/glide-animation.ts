import { type Ref, ref, watch } from 'vue'

/** Follows the changes of `source`: off stops the glide, on starts it when `autoStart` is set. */
export function useGlideAnimation(source: Ref<boolean>, autoStart = false) {
  const glideAni = ref(false)

  function setGlideAni(flag = false): void {
    glideAni.value = flag
  }

  watch(source, (on) => {
    if (!on) setGlideAni(false)
    else if (autoStart) setGlideAni(true)
  })

  return { glideAni, setGlideAni }
}
