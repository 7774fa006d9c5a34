/**
 * Every screen's state name with its path. Empty here: the module that gathers
 * the screens' definitions fills it in (`declare module`), so the shell names
 * screens, and the compiler checks every path and state name it is given,
 * without the shell importing a screen. A path that names no screen does not
 * compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenPaths {}

export type ScreenState = keyof ScreenPaths
export type ScreenPath = ScreenPaths[ScreenState]
