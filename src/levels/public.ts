/**
 * What other areas use of the level challenges: the invite pictures, the podium's ring frame and
 * the rank medals (the care circle draws them too).
 */
export { copyLinkIcon, inviteHeroImage, podiumRingFrameImage, rankMedalImage, wechatIcon } from './assets/art'
