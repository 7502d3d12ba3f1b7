// Which operations the app's own code calls: a string literal whose place in the code wants an
// operation name (the request layer's first argument, an operation field of a table, a return
// typed as operations). A word that only happens to equal an operation's name does not count.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { operationNames } from '../../src/api/catalogue.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SRC = join(ROOT, 'src')

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name)
    if (e.isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !/\.d\.ts$/.test(e.name)) out.push(path)
  }
  return out
}

/** The TypeScript of a single-file component, as a file beside it. */
function vueScript(text: string): string {
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Those of `ops` that the code of some page calls. */
export function calledByPages(ops: readonly string[]): Set<string> {
  const wanted = new Set(ops)
  const all = new Set<string>(operationNames)
  const catalogue = join(SRC, 'api/catalogue.ts')
  const virtual = new Map<string, string>()
  const roots = [join(ROOT, 'env.d.ts')]
  for (const f of sourceFiles(SRC)) {
    if (f.endsWith('.vue')) {
      virtual.set(`${f}.ts`, vueScript(readFileSync(f, 'utf8')))
      roots.push(`${f}.ts`)
    } else roots.push(f)
  }
  const config = ts.parseJsonConfigFileContent(ts.readConfigFile(join(ROOT, 'tsconfig.json'), ts.sys.readFile).config, ts.sys, ROOT)
  const options = { ...config.options, noEmit: true }
  const host = ts.createCompilerHost(options)
  const readFile = host.readFile.bind(host)
  const fileExists = host.fileExists.bind(host)
  host.readFile = (name) => virtual.get(name) ?? readFile(name)
  host.fileExists = (name) => virtual.has(name) || fileExists(name)
  const getSourceFile = host.getSourceFile.bind(host)
  host.getSourceFile = (name, lang, ...rest) => {
    const text = virtual.get(name)
    return text === undefined ? getSourceFile(name, lang, ...rest) : ts.createSourceFile(name, text, lang, true)
  }
  const program = ts.createProgram(roots, options, host)
  const checker = program.getTypeChecker()
  // the texts a place takes (an option may take a function instead) are all operation names
  const isOperationType = (t: ts.Type): boolean => {
    const texts = (t.isUnion() ? t.types : [t]).filter((m) => m.flags & ts.TypeFlags.StringLike)
    return texts.length > 0 && texts.every((m) => m.isStringLiteral() && all.has(m.value))
  }
  // `'name' as const` keeps its literal for a request built later
  const asConst = (node: ts.Node): boolean => ts.isAsExpression(node.parent) && ts.isTypeReferenceNode(node.parent.type) && node.parent.type.typeName.getText() === 'const'
  const called = new Set<string>()
  for (const sf of program.getSourceFiles()) {
    if (!sf.fileName.startsWith(SRC) || sf.fileName === catalogue) continue
    const visit = (node: ts.Node): void => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && wanted.has(node.text) && !called.has(node.text)) {
        const context = checker.getContextualType(node)
        if ((context && isOperationType(context)) || asConst(node)) called.add(node.text)
      }
      ts.forEachChild(node, visit)
    }
    visit(sf)
  }
  return called
}
