import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import ts from 'typescript'
import type { Rolldown } from 'vite'
import { createChrome, STRIPS, type ElementName, type StripName } from '../src/shell/chrome.ts'
import { BACK_ARROWS, HEADING_ARROWS } from '../src/shell/frameElements.ts'
import { SCREEN_PATHS, type ScreenState } from '../src/shell/paths.ts'
import { memoryStore } from '../src/shell/store.ts'
import { HEADINGS, type StartFrame, type StartPage } from '../src/startFrame.ts'

const SCREENS_FILE = resolve(import.meta.dirname, '../src/modules/core/screens.ts')
const STRIP_FILE = resolve(import.meta.dirname, '../src/shell/TabStrip.vue')

interface ScreenSource {
  /** The heading as plain text, where the table gives one. */
  heading?: string
  /** The name of the function that makes the heading from the context, where it does. */
  headingFrom?: string
  /** The files its controller and view are imported from. */
  modules: string[]
}

/**
 * Reads the screen table's source: each screen's plain-text heading and the
 * modules its loaders import. The table itself cannot be loaded here (it imports
 * the views), and reading it keeps it the one place these are written.
 */
export function readScreenTable(file = SCREENS_FILE): Map<ScreenState, ScreenSource> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
  const constants = new Map<string, ts.Node>()
  let table: ts.ObjectLiteralExpression | undefined
  source.forEachChild((node) => {
    if (!ts.isVariableStatement(node)) return
    for (const d of node.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || !d.initializer) continue
      constants.set(d.name.text, d.initializer)
      if (d.name.text === 'table' && ts.isObjectLiteralExpression(d.initializer)) {
        table = d.initializer
      }
    }
  })
  if (!table) throw new Error(`${file} has no screen table`)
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
  const screens = new Map<ScreenState, ScreenSource>()
  for (const property of table.properties) {
    if (!ts.isPropertyAssignment(property) || !ts.isObjectLiteralExpression(property.initializer))
      continue
    const state = (property.name as ts.Identifier | ts.StringLiteral).text as ScreenState
    const screen: ScreenSource = { modules: [] }
    for (const member of property.initializer.properties) {
      if (!ts.isPropertyAssignment(member)) continue
      const name = (member.name as ts.Identifier).text
      if (name === 'heading' && ts.isStringLiteral(member.initializer)) {
        screen.heading = member.initializer.text
      } else if (name === 'heading' && ts.isIdentifier(member.initializer)) {
        screen.headingFrom = member.initializer.text
      } else if (name === 'heading') {
        throw new Error(`${state}: a heading is plain text or a named function`)
      }
      if (name === 'controller' || name === 'view') imports(member.initializer, screen.modules)
    }
    screens.set(state, screen)
  }
  return screens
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
  throw new Error(`the screen table imports ${path}, which does not exist`)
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

/** The frame as the app mounts it for `state`, the stored squad path given. */
function frameOf(state: ScreenState, heading: string | undefined, squadPath: string | null) {
  const chrome = createChrome(memoryStore(squadPath ? { curruntPathToBackXII: squadPath } : {}), 0)
  chrome.apply(state)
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
 * is written into the page): the frame, from the chrome table, and the files of
 * its code. The tab strips' code comes along where it shows one; their styles
 * come with the page (see `stripStyles`).
 */
export function startPage(bundle: Rolldown.OutputBundle): StartPage {
  const table = readScreenTable()
  const stripFiles = filesOf(chunksOf(bundle, STRIP_FILE)).filter((f) => !f.endsWith('.css'))
  const frames: Record<string, StartFrame> = {}
  const files: Record<string, string[]> = {}
  for (const [state, screen] of table) {
    if (state === 'home') continue
    const path = SCREEN_PATHS[state]
    const { headingFrom } = screen
    if (headingFrom !== undefined && !(headingFrom in HEADINGS)) {
      throw new Error(`${state}: the start frame does not know the heading ${headingFrom}`)
    }
    const plain = frameOf(state, screen.heading, null)
    const fromSquad = frameOf(state, screen.heading, '/players_list')
    frames[path] = {
      ...plain,
      ...(headingFrom ? { headingFrom: headingFrom as keyof typeof HEADINGS } : {}),
      ...(fromSquad.shown.join() === plain.shown.join() ? {} : { fromSquad: fromSquad.shown }),
    }
    const own = filesOf(screen.modules.flatMap((m) => chunksOf(bundle, m)))
    const strips = STRIPS.some((s) => plain.shown.includes(s.name)) ? stripFiles : []
    files[path] = [...new Set([...own, ...strips])]
  }
  return { frames, files, parts: parts() }
}
