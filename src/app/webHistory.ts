/**
 * The phone has no address bar: navigation keeps no history of addresses,
 * and links reach the client only through the app controller.
 */
export const navigationLinking = undefined;
