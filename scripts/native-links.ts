// The settings of the Android and iOS projects: the backend they reach, and the app links written into them.

export interface LinkSettings {
  linkScheme: string
  universalLink: string
}

interface Checked {
  scheme: string
  /** Host and path prefix of the universal link; absent when there is none. */
  web?: { host: string; path: string }
}

/**
 * Runs before the writers below produce any text, so a bad setting throws and nothing is returned
 * to write. The values go into XML unescaped; the scheme pattern admits no quotes, spaces or angle
 * brackets that could end the attribute early.
 */
function check({ linkScheme, universalLink }: LinkSettings): Checked {
  if (!/^[a-z][a-z0-9+.-]*$/.test(linkScheme)) throw new Error(`APP_LINK_SCHEME "${linkScheme}" is not a URL scheme`)
  if (!universalLink) return { scheme: linkScheme }
  const url = new URL(universalLink)
  // An explicit :443 passes because URL drops the default port, while :8443 leaves a port and is
  // refused.
  if (url.protocol !== 'https:' || url.port || url.search || url.hash || !/^[a-z0-9.-]+$/.test(url.hostname)) {
    throw new Error(`UNIVERSAL_LINK "${universalLink}" must be an https address of a host and a path`)
  }
  return { scheme: linkScheme, web: { host: url.hostname, path: url.pathname } }
}

/**
 * Captures the spaces before the opening marker, then runs lazily to the first closing marker. The
 * wording after "app links:" may vary, but both markers must stay for the next run to find the
 * block.
 */
const block = /( *)<!-- app links:[^\n]*-->\n[\s\S]*?<!-- \/app links -->/

function filter(indent: string, data: string, verify = false): string {
  return [
    `<intent-filter${verify ? ' android:autoVerify="true"' : ''}>`,
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    ${data}`,
    '</intent-filter>',
  ]
    .map((line) => indent + line)
    .join('\n')
}

/**
 * Replaces the block as a whole instead of adding to it, so the same settings give the same text
 * again, and an emptied universal link takes its https filter away.
 */
export function patchAndroidManifest(manifest: string, settings: LinkSettings): string {
  const { scheme, web } = check(settings)
  const found = block.exec(manifest)
  if (!found) throw new Error('AndroidManifest.xml has no app links block')
  const indent = found[1] ?? ''
  const filters = [filter(indent, `<data android:scheme="${scheme}" />`)]
  if (web) filters.push(filter(indent, `<data android:scheme="https" android:host="${web.host}" android:pathPrefix="${web.path}" />`, true))
  const written = `${indent}<!-- app links: written by \`npm run native:sync\` from APP_LINK_SCHEME and UNIVERSAL_LINK -->\n${filters.join('\n')}\n${indent}<!-- /app links -->`
  // A function as replacement keeps a $ in the link's path literal; in a replacement string it
  // could be read as a pattern.
  return manifest.replace(block, () => written)
}

export function patchInfoPlist(plist: string, settings: LinkSettings): string {
  const { scheme } = check(settings)
  const schemes = /(<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/
  if (!schemes.test(plist)) throw new Error('Info.plist has no CFBundleURLSchemes')
  return plist.replace(schemes, (_all, before: string, after: string) => before + scheme + after)
}

/**
 * Builds the entire file from the settings, so edits by hand do not survive a sync. Only the host
 * of the universal link goes in, not its path; without a link the dict is empty.
 */
export function entitlements(settings: LinkSettings): string {
  const { web } = check(settings)
  const domains = web ? `\t<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t<string>applinks:${web.host}</string>\n\t</array>\n` : ''
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${domains}</dict>
</plist>
`
}

/**
 * The apps have no origin of their own: without BACKEND_ORIGIN they reach no backend (a warning,
 * so a fresh clone still syncs), and a release reaches it over https only.
 */
export function checkBackend(backendOrigin: string, mode: 'production' | 'development'): string | undefined {
  // An empty origin is reported through the return value, which the sync prints, while a malformed
  // or refused one throws and ends it.
  if (!backendOrigin)
    return 'BACKEND_ORIGIN is not set: the apps will reach no backend (the Android emulator reaches this machine at http://10.0.2.2:8080)'
  const { protocol } = new URL(backendOrigin)
  if (protocol !== 'https:' && !(mode === 'development' && protocol === 'http:')) {
    throw new Error(`BACKEND_ORIGIN "${backendOrigin}" must be https; plain http only with --development`)
  }
  return undefined
}
