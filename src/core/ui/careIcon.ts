/**
 * The care-circle icon: a heart held in an open hand, one colour, as a data URI an `<img>` or
 * a CSS mask can take. `careIconColor` is the colour it is drawn in.
 */
export const careIconColor = '#ff6b8b'

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${careIconColor}">
<path d="M12 3.2c-1-1.6-3.9-1.9-5 .1-1 1.8.1 3.6 1.6 5L12 12l3.4-3.7c1.5-1.4 2.6-3.2 1.6-5-1.1-2-4-1.7-5-.1z"/>
<path d="M2 14.5c0-.8.7-1.5 1.5-1.5h2.1c.6 0 1.2.2 1.7.5l2.2 1.3h3.9a1.6 1.6 0 0 1 0 3.2H10a.5.5 0 0 0 0 1h3.6c.7 0 1.3-.2 1.8-.6l3.7-2.9a1.6 1.6 0 0 1 2.1 2.4l-4.1 3.7c-.9.8-2 1.2-3.2 1.2H8.2L5.6 21H3.5C2.7 21 2 20.3 2 19.5v-5z"/>
</svg>`

export const careIcon = `data:image/svg+xml,${encodeURIComponent(svg.replace(/\n/g, ''))}`
