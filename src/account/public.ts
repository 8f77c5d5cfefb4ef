/**
 * What other areas use of the account area: nothing yet. The app assembles it through `area.ts`;
 * anything another area comes to need is exported here, and only from here.
 */
export {}
