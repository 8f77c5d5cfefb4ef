/** The ring's connection as the kit's headers draw it (the status pill's colour and battery). */
export type ConnectionState = 'good' | 'normal' | 'detecting' | 'warning' | 'danger' | 'bluetooth-off'
