// Placeholder until localisation lands: a plain lookup in the zh-CN table.
import zhCN from '../locales/zh-CN'

export function translate(key: string, params: Record<string, string | number> = {}): string {
  let node: unknown = zhCN
  for (const part of key.split('.')) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined
  }
  if (typeof node !== 'string') return key
  return node.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole))
}
