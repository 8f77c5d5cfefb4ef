// Placeholder until the navigation model lands: the controller's names, doing nothing.
import type { RouteLocationRaw } from 'vue-router'

export interface NavigationOptions {
  stackPolicy?: string
  from?: string
}

export const navigationController = {
  async push(_target: RouteLocationRaw, _options: NavigationOptions = {}): Promise<void> {},
  async replace(_target: RouteLocationRaw, _options: NavigationOptions = {}): Promise<void> {},
  async patchRoute(_target: RouteLocationRaw): Promise<void> {},
  async reset(_target: RouteLocationRaw): Promise<void> {},
  async switchTab(_tab: string): Promise<void> {},
  async back(_options: { source?: string } = {}): Promise<boolean> {
    return false
  },
}

export function installNavigationSync(): void {}
