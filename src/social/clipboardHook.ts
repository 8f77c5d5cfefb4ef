/**
 * Where the care tab asks for a friend invite code copied in another app. The clipboard detection
 * (read once per launch through the host) answers here; until it is wired in, nothing is found.
 */
export interface FriendClipboardCode {
  kind: 'qor'
  /** The six characters. */
  code: string
  /** As found, with its `QOR-` prefix. */
  displayCode: string
}

export async function detectFriendInviteCode(): Promise<FriendClipboardCode | null> {
  return null
}
