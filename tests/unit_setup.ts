import { warmServices } from '../src/app/services'

// In the browser the shell's services arrive in the background once the first page
// is on screen; unit tests start with them loaded, as the app is after its first load.
// The cold path is covered by src/app/on_first_use.test.ts.
await warmServices()
