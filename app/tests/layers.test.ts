// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Resolves to the folder above the tests and ends with a slash, which is why `src/` is appended
 * below without one. As `cwd` it makes ESLint use the app's own configuration.
 */
const appRoot = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: appRoot })

/**
 * Lints a two-line source held in memory. The file need not exist, as its path just decides which
 * rules apply, and messages from other rules are filtered out.
 */
async function layerFailures(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${source}'\nexport const y = x\n`, { filePath: `${appRoot}src/${file}` })
  return result.messages.filter(message => message.ruleId === 'no-restricted-imports').map(message => message.message)
}

describe('imports point down only', () => {
  // `core` and `platform` may import from each other. A relative path is refused in the same way
  // as the `@/` alias.
  it.each([
    ['core/a.ts', '@/api/spec', false],
    ['core/a.ts', '../services/spec-info', false],
    ['core/a.ts', '@/platform/system', true],
    ['platform/a.ts', '@/hooks/fast-channel', false],
    ['platform/a.ts', '@/core/config', true],
    ['api/a.ts', '@/services/idphoto-make', false],
    ['api/a.ts', '@/core/request', true],
    ['services/a.ts', '@/hooks/album-make', false],
    ['services/a.ts', '@/api/make', true],
    ['hooks/a.ts', '@/components/ruleList/rule-list', false],
    ['hooks/a.ts', '@/services/spec-info', true],
    ['components/a.ts', '@/pages/index/home-pop', false],
    ['components/a.ts', '@/hooks/router-link', true],
    ['pages/index/a.ts', '@/shell/startup', false],
    ['package/main/pages/a.ts', '@/components/color-swatch', true],
    ['shell/a.ts', '@/pages/index/home-pop', true],
  ])('%s importing %s is allowed: %s', async (file, source, allowed) => {
    // A refused import must give exactly one message, so two rules reporting the same import would
    // fail here.
    expect(await layerFailures(file, source)).toHaveLength(allowed ? 0 : 1)
  })
})
