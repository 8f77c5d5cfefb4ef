/**
 * What other areas use of the level challenges: the invite pictures, the podium's ring frame and
 * the rank medals (the care circle draws them too), and sharing and copying an invite.
 */
export {
  copyInviteCode,
  copyLinkIcon,
  inviteHeroImage,
  nativeShare,
  podiumRingFrameImage,
  rankMedalImage,
  wechatIcon,
} from './components/share'
