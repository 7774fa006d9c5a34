import type { Settings } from './settings'

/** The platform facilities the application is declared with, by kind and what serves it. */
export const applicationModuleVendorDependencies = [
  'stateRouter',
  'htmlSanitizer',
  'inViewDetection',
  'carousel',
  'dragStrips',
  'dateFormat',
  'datePickers',
  'modalDialogs',
  'phonePlatform',
  'httpClient',
] as const

/** A feature module of the application; the app has one, `core`. */
export interface FeatureModule {
  readonly name: string
}

export interface ApplicationConfigurationRecord {
  readonly applicationModuleName: string
  readonly applicationModuleVendorDependencies: readonly string[]
  /** Creates an empty feature module and appends it to the application's dependencies. */
  registerModule(name: string): FeatureModule
  /** The application's dependencies: the facilities, then the registered modules. */
  readonly dependencies: readonly (string | FeatureModule)[]
}

export function createApplicationConfiguration(settings: Settings): ApplicationConfigurationRecord {
  const dependencies: (string | FeatureModule)[] = [...applicationModuleVendorDependencies]
  return {
    applicationModuleName: settings.applicationModuleName,
    applicationModuleVendorDependencies,
    registerModule(name) {
      const module: FeatureModule = { name }
      dependencies.push(module)
      return module
    },
    dependencies,
  }
}
