/**
 * The page's first module: home's first requests go out, then the app starts once
 * the frame written into the page is on screen.
 * The app takes the early answers over from here.
 */
export { takeEarlyRequest } from './earlyRequests'
import { startMainScript } from './shell/afterFirstPaint'

if (typeof window !== 'undefined') startMainScript(window)
