import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import ts from 'typescript'
import type { Rolldown } from 'vite'
import * as chromeParts from '../src/shell/chrome.ts'
import {
  createChrome,
  FOOTER,
  STRIPS,
  type ChromeRow,
  type ElementName,
  type StripName,
} from '../src/shell/chrome.ts'
import { BACK_ARROWS, HEADING_ARROWS } from '../src/shell/frameElements.ts'
import { SQUAD_LIST } from '../src/shell/squadBack.ts'
import { memoryStore } from '../src/shell/store.ts'
import { HEADINGS, type StartFrame, type StartPage } from '../src/startFrame.ts'

const SCREENS_FILE = resolve(import.meta.dirname, '../src/modules/core/screens.ts')
/** The definitions of every screen but home, in a chunk of their own. */
const LATER_SCREENS_FILE = resolve(import.meta.dirname, '../src/modules/core/laterScreens.ts')
const STRIP_FILE = resolve(import.meta.dirname, '../src/shell/TabStrip.vue')

interface ScreenSource {
  path: string
  /** The heading as plain text, where the definition gives one. */
  heading?: string
  /** The name of the function that makes the heading from the context, where it does. */
  headingFrom?: string
  chrome: ChromeRow
  /** The files its controller and view are imported from. */
  modules: string[]
}

const unwrap = (node: ts.Node): ts.Node =>
  ts.isAsExpression(node) ||
  ts.isSatisfiesExpression(node) ||
  ts.isParenthesizedExpression(node) ||
  ts.isTypeAssertionExpression(node)
    ? unwrap(node.expression)
    : node

const nameOf = (name: ts.PropertyName): string => (name as ts.Identifier | ts.StringLiteral).text

/**
 * The value of a literal written in a definition: texts, booleans, null, numbers,
 * lists and objects, with spreads of the file's own constants and the chrome's
 * shared parts.
 */
function literal(node: ts.Node, where: string, constants: ReadonlyMap<string, ts.Node>): unknown {
  const n = unwrap(node)
  if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return n.text
  if (ts.isNumericLiteral(n)) return Number(n.text)
  if (n.kind === ts.SyntaxKind.TrueKeyword) return true
  if (n.kind === ts.SyntaxKind.FalseKeyword) return false
  if (n.kind === ts.SyntaxKind.NullKeyword) return null
  if (ts.isArrayLiteralExpression(n)) return n.elements.map((e) => literal(e, where, constants))
  if (ts.isIdentifier(n) && constants.has(n.text)) {
    return literal(constants.get(n.text)!, where, constants)
  }
  if (ts.isIdentifier(n) && n.text in chromeParts) {
    return chromeParts[n.text as keyof typeof chromeParts]
  }
  if (ts.isObjectLiteralExpression(n)) {
    const out: Record<string, unknown> = {}
    for (const p of n.properties) {
      if (ts.isPropertyAssignment(p)) out[nameOf(p.name)] = literal(p.initializer, where, constants)
      else if (ts.isSpreadAssignment(p)) Object.assign(out, literal(p.expression, where, constants))
      else throw new Error(`${where}: the start page cannot read ${p.getText()}`)
    }
    return out
  }
  throw new Error(`${where}: the start page cannot read ${n.getText()}`)
}

/** The feature files whose definitions the gathering modules import. */
function featureFiles(files: readonly string[]): string[] {
  const found = new Set<string>()
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
    source.forEachChild((node) => {
      if (
        ts.isImportDeclaration(node) &&
        !node.importClause?.isTypeOnly &&
        ts.isStringLiteral(node.moduleSpecifier) &&
        /\/controllers\/[^/]+\/screens$/.test(node.moduleSpecifier.text)
      ) {
        found.add(resolveModule(resolve(dirname(file), node.moduleSpecifier.text)))
      }
    })
  }
  return [...found]
}

/**
 * Reads the screens' definitions from their source: each screen's path, heading,
 * chrome row and the modules its loaders import. The definitions themselves
 * cannot be loaded here (they import the views), and reading them keeps them the
 * one place these are written.
 */
export function readScreenTable(
  files: readonly string[] = [SCREENS_FILE, LATER_SCREENS_FILE],
): Map<string, ScreenSource> {
  const screens = new Map<string, ScreenSource>()
  for (const feature of featureFiles(files)) readFeature(feature, screens)
  if (screens.size === 0) throw new Error(`${files.join(', ')} gather no screens`)
  return screens
}

function readFeature(file: string, screens: Map<string, ScreenSource>): void {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const constants = new Map<string, ts.Node>()
  const tables: ts.ObjectLiteralExpression[] = []
  source.forEachChild((node) => {
    if (!ts.isVariableStatement(node)) return
    const exported = node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    for (const d of node.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || !d.initializer) continue
      constants.set(d.name.text, d.initializer)
      const value = unwrap(d.initializer)
      if (exported && ts.isObjectLiteralExpression(value)) tables.push(value)
    }
  })
  const imports = (node: ts.Node, into: string[]) => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      into.push(resolveModule(resolve(dirname(file), node.arguments[0].text)))
    } else if (ts.isIdentifier(node) && constants.has(node.text)) {
      imports(constants.get(node.text)!, into)
    }
    node.forEachChild((child) => imports(child, into))
  }
  for (const table of tables) {
    for (const property of table.properties) {
      if (!ts.isPropertyAssignment(property)) continue
      const definition = unwrap(property.initializer)
      if (!ts.isObjectLiteralExpression(definition)) continue
      const state = nameOf(property.name)
      const screen: Partial<ScreenSource> & { modules: string[] } = { modules: [] }
      for (const member of definition.properties) {
        if (!ts.isPropertyAssignment(member)) continue
        const name = nameOf(member.name)
        if (name === 'path') screen.path = literal(member.initializer, state, constants) as string
        if (name === 'chrome') {
          screen.chrome = literal(member.initializer, state, constants) as ChromeRow
        }
        if (name === 'heading' && ts.isStringLiteral(member.initializer)) {
          screen.heading = member.initializer.text
        } else if (name === 'heading' && ts.isIdentifier(member.initializer)) {
          screen.headingFrom = member.initializer.text
        } else if (name === 'heading') {
          throw new Error(`${state}: a heading is plain text or a named function`)
        }
        if (name === 'controller' || name === 'view') imports(member.initializer, screen.modules)
      }
      if (screen.path === undefined || screen.chrome === undefined) {
        throw new Error(`${state}: the start page needs its path and chrome row`)
      }
      screens.set(state, screen as ScreenSource)
    }
  }
}

function resolveModule(path: string): string {
  for (const candidate of [path, `${path}.ts`]) {
    try {
      readFileSync(candidate)
      return candidate
    } catch {
      /* try the next */
    }
  }
  throw new Error(`a screen's definition imports ${path}, which does not exist`)
}

/** The chunk of `module` and every chunk it imports, static imports followed. */
function chunksOf(bundle: Rolldown.OutputBundle, module: string): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const own = chunks.find((c) => c.facadeModuleId === module || c.moduleIds.includes(module))
  const seen = new Set<Rolldown.OutputChunk>()
  const visit = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk) || chunk.isEntry) return
    seen.add(chunk)
    for (const file of chunk.imports) visit(byFile.get(file))
  }
  visit(own)
  return [...seen]
}

const filesOf = (chunks: Rolldown.OutputChunk[]) => {
  const files = new Set<string>()
  for (const chunk of chunks) {
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
  }
  return [...files]
}

const ICON_PATHS = {
  back: '<path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"></path>',
  down: '<path d="M6 9h12l-6 7z" fill="currentColor"></path>',
  up: '<path d="M6 15h12l-6-7z" fill="currentColor"></path>',
} as const

const icon = (name: keyof typeof ICON_PATHS) =>
  `<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">${ICON_PATHS[name]}</svg>`

const escape = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;')

/** Each arrow and strip as the frame draws it once mounted (a browser test holds them equal). */
function parts(): StartPage['parts'] {
  const out: Record<string, string> = {}
  for (const arrow of BACK_ARROWS) {
    out[arrow.element] =
      `<button type="button" class="${arrow.element}" aria-label="${escape(arrow.label)}">${icon(arrow.icon)}</button>`
  }
  for (const arrow of HEADING_ARROWS) {
    const to = 'to' in arrow ? arrow.to : '/'
    out[arrow.element] =
      `<a href="#!${to}" class="${arrow.element}" aria-label="${escape(arrow.label)}">${icon(arrow.icon)}</a>`
  }
  for (const strip of STRIPS) {
    const tabs = strip.tabs
      .map(
        (tab) =>
          `<a href="#!${tab.path}" data-tab="${tab.id}" class="swiper-slide tab-strip__tab"${tab.label ? '' : ' aria-label="Live view"'}>${escape(tab.label ?? '')}</a>`,
      )
      .join('')
    out[strip.name] =
      `<nav class="tab-strip ${strip.name}" aria-label="${escape(strip.label)}" data-per-view="${strip.perView}"><div class="swiper"><div class="swiper-wrapper">${tabs}</div></div></nav>`
  }
  return out
}

const FRAME_ELEMENTS: readonly ElementName[] = [
  'wrap',
  ...BACK_ARROWS.map((a) => a.element),
  ...HEADING_ARROWS.map((a) => a.element),
  ...STRIPS.map((s) => s.name),
  'footer',
]

/**
 * The frame as the app mounts it for a screen's chrome row on a start with no
 * frame kept, the stored squad path given: after home's row, as the app's own
 * start on home would leave it.
 */
function frameOf(
  home: ChromeRow,
  row: ChromeRow,
  heading: string | undefined,
  squadPath: string | null,
) {
  const chrome = createChrome(memoryStore(squadPath ? { curruntPathToBackXII: squadPath } : {}), 0)
  chrome.apply(home)
  chrome.apply(row)
  const { shown, marked } = chrome.state
  const marks: Partial<Record<StripName, string>> = {}
  for (const strip of STRIPS) {
    const mark = marked[strip.name]
    if (shown[strip.name] && mark !== null) marks[strip.name] = mark
  }
  return {
    heading: heading ?? '',
    shown: FRAME_ELEMENTS.filter((e) => shown[e]),
    marks,
  }
}

/** The tab strips' styles, which the page itself loads on a start on another screen than home. */
export function stripStyles(bundle: Rolldown.OutputBundle): string[] {
  return filesOf(chunksOf(bundle, STRIP_FILE)).filter((f) => f.endsWith('.css'))
}

/**
 * What the start script needs of each start screen other than home (whose frame
 * is written into the page): the frame, from its chrome row, and the files of
 * its code, with the other screens' definitions. The tab strips' code comes along where it shows one; their styles
 * come with the page (see `stripStyles`).
 */
export function startPage(bundle: Rolldown.OutputBundle): StartPage {
  const table = readScreenTable()
  const stripFiles = filesOf(chunksOf(bundle, STRIP_FILE)).filter((f) => !f.endsWith('.css'))
  // The page asks for these itself; asked for again here, a preload of another mode
  // than the page's stylesheet would be a second request for the same file.
  const withPage = new Set(stripStyles(bundle))
  // Every start but home's waits for the other screens' definitions.
  const laterFiles = filesOf(chunksOf(bundle, LATER_SCREENS_FILE))
  const frames: Record<string, StartFrame> = {}
  const files: Record<string, string[]> = {}
  const home = table.get('home')?.chrome
  if (!home) throw new Error('the start page found no home screen')
  for (const [state, screen] of table) {
    if (state === 'home') continue
    const { path, headingFrom } = screen
    if (headingFrom !== undefined && !(headingFrom in HEADINGS)) {
      throw new Error(`${state}: the start frame does not know the heading ${headingFrom}`)
    }
    const plain = frameOf(home, screen.chrome, screen.heading, null)
    const fromSquad = frameOf(home, screen.chrome, screen.heading, SQUAD_LIST)
    frames[path] = {
      ...plain,
      ...(headingFrom ? { headingFrom: headingFrom as keyof typeof HEADINGS } : {}),
      ...(fromSquad.shown.join() === plain.shown.join() ? {} : { fromSquad: fromSquad.shown }),
      footer: FOOTER.find((e) => e.path === path)?.id ?? FOOTER[0].id,
    }
    const own = filesOf(screen.modules.flatMap((m) => chunksOf(bundle, m)))
    const strips = STRIPS.some((s) => plain.shown.includes(s.name)) ? stripFiles : []
    files[path] = [...new Set([...laterFiles, ...own, ...strips])].filter((f) => !withPage.has(f))
  }
  return { frames, files, parts: parts(), footer: FOOTER.map((e) => e.id) }
}
