/**
 * What other areas use of growth: the XP state and tasks, the asset overview with the own worn
 * frame, and other people's worn assets.
 */
export { useGamificationStore } from './stores/gamification'
export { useHarvestStore } from './stores/harvest'
export { useAssetSnapshot } from './assetSnapshot'
