import { beforeEach } from 'vitest'
import { installFakeUni } from './fake-uni'

// Every test starts from an empty fake `uni`; tests that need its handle call installFakeUni() again.
beforeEach(() => {
  installFakeUni()
})
