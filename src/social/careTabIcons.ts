import { svgUri } from '@/core/ui/icons'

/** The care tab's sub-tabs, drawn as masks in the tab's text colour: a feed card, a compass, two people. */
export const feedTabIcon = svgUri(
  '<rect x="3.5" y="4" width="17" height="16" rx="3" fill="none" stroke="black" stroke-width="1.8"/><path d="M7 9h10M7 12.5h10M7 16h6" stroke="black" stroke-width="1.8" stroke-linecap="round"/>',
)
export const discoverTabIcon = svgUri(
  '<circle cx="12" cy="12" r="8.6" fill="none" stroke="black" stroke-width="1.8"/><path d="M15.6 8.4 13.4 13.4 8.4 15.6 10.6 10.6z" fill="black"/>',
)
export const friendsTabIcon = svgUri(
  '<circle cx="9" cy="8.5" r="3.2" fill="black"/><path d="M3 19a6 6 0 0 1 12 0z" fill="black"/><circle cx="16.5" cy="9.5" r="2.6" fill="black"/><path d="M14.6 14.2A5 5 0 0 1 21 19h-4.4a7.5 7.5 0 0 0-2-4.8z" fill="black"/>',
)
