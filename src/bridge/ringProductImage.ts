/** The ring's picture, shipped with the app so it shows offline and inside the host's package. */
import ringPicture from './assets/ring.svg'

export const ringProductImage: string = ringPicture
