// npm start: build the H5 app and serve it with the sandbox on one origin.
import { root, run, sharedSettings } from './lib.mjs'

const settings = sharedSettings()
await run('npm', ['run', 'build:h5', '--workspace', 'app'], { env: settings })
console.log(`\nOpen http://127.0.0.1:${settings.SANDBOX_PORT}/ in a browser.\n`)
await run('npm', ['start', '--workspace', 'sandbox'], { env: settings, cwd: root })
